import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { resolveInside, sendFile } from '../http/static-files';
import { PROVIDER_PICTURE_HOSTS } from '../identity/pictures';

const NOT_FOUND = { success: false, errors: { file: ['não encontrado'] } };

/**
 * The page may load only what the app loads: its own scripts, fonts, pictures, recordings
 * and API, and the profile pictures of the identity providers; no one may frame it.
 * react-native-web writes its styles at run time, hence the inline styles.
 */
const PAGE_HEADERS = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${PROVIDER_PICTURE_HOSTS.map((host) => `https://${host}`).join(' ')}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-content-type-options': 'nosniff',
};
const API_NOT_FOUND = { success: false, errors: { path: ['não encontrado'] } };

/** The audio recordings, addressed as /files/<stem>-<gender>.mp3. */
export async function fileRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/files/*',
    handler: async (request, reply) => {
      const rest = (request.params as { '*': string })['*'];
      const found = resolveInside(ctx.settings.MEDIA_DIR, rest);
      if (!found) return reply.code(404).send(NOT_FOUND);
      return sendFile(request, reply, found, 'public, max-age=86400');
    },
  });
}

/** The exported web app at "/", with its index page for every path the app routes itself. */
export async function webAppRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const root = ctx.settings.WEB_APP_DIR;
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const rest = (request.params as { '*': string })['*'];
      // The wildcard also catches API paths that match no route; those stay JSON.
      if (rest === 'api' || rest.startsWith('api/')) return reply.code(404).send(API_NOT_FOUND);
      const page = rest === '' || rest === 'index.html';
      const asset = page ? undefined : resolveInside(root, rest);
      if (asset) {
        // Bundles carry a content hash in their names; everything else is revalidated.
        const immutable = /^_expo\/static\//.test(rest) || /\.[0-9a-f]{16,}\./.test(rest);
        return sendFile(
          request,
          reply,
          asset,
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      }
      if (path.extname(rest) !== '' && !page) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado.');
      }
      const index = resolveInside(root, 'index.html');
      if (!index) {
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send(`O aplicativo web ainda não foi gerado (nada em ${root}).`);
      }
      reply.headers(PAGE_HEADERS);
      return sendFile(request, reply, index, 'no-cache');
    },
  });
}
