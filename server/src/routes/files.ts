import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PROVIDER_PICTURE_HOSTS } from '../domain/identity/pictures';
import { notFound } from '../domain/outcomes';
import type { AppContext } from './context';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Recordings keep their names when they are made again, so they are only kept a week. */
const RECORDING_MAX_AGE_MS = 7 * DAY_MS;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATED = 'no-cache';
/** Bundles, fonts and pictures of an export carry a hash of their content in their names. */
const HASHED = /^_expo\/static\/|\.[0-9a-f]{16,}(@\dx)?\./;
const PAGE = 'index.html';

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
};

/** Refuses a file that a symbolic link inside `root` leads to from outside it. */
function insideOf(root: string) {
  let realRoot: Promise<string> | undefined;
  return async (file: string) => {
    realRoot ??= fs.promises.realpath(root);
    const [inside, real] = await Promise.all([realRoot, fs.promises.realpath(file)]);
    if (!real.startsWith(inside + path.sep)) throw notFound('path');
  };
}

/** The audio recordings, addressed as /files/<stem>-<gender>.mp3, with byte ranges. */
export async function fileRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const root = ctx.settings.MEDIA_DIR;
  await app.register(fastifyStatic, {
    root,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    maxAge: RECORDING_MAX_AGE_MS,
    onFile: insideOf(root),
  });
}

/**
 * The exported web app at "/", with the `.br` and `.gz` copies the export wrote beside its
 * files, and its page for every other path, which the app routes itself.
 */
export async function webAppRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const root = ctx.settings.WEB_APP_DIR;
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    // The export is made before the server starts: its files are routed once, at start.
    wildcard: false,
    globIgnore: ['**/*.br', '**/*.gz'],
    index: false,
    cacheControl: false,
    suppressWarning: true,
    onFile: insideOf(root),
    setHeaders: (reply, file) => {
      // The name of the file asked for, whichever copy of it goes out.
      const name = path
        .relative(root, file)
        .split(path.sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      if (name === PAGE) reply.headers(PAGE_HEADERS);
      reply.header('cache-control', HASHED.test(name) ? IMMUTABLE : REVALIDATED);
    },
  });
  const exported = fs.existsSync(path.join(root, PAGE));
  const sendPage = (reply: FastifyReply) => {
    if (exported) return reply.sendFile(PAGE);
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`O aplicativo web ainda não foi gerado (nada em ${root}).`);
  };

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const rest = (request.params as { '*': string })['*'];
      // API paths that match no route stay JSON; so do files that are not there.
      if (rest === 'api' || rest.startsWith('api/') || path.extname(rest) !== '') {
        throw notFound('path');
      }
      return sendPage(reply);
    },
  });
}
