import type { FastifyInstance } from 'fastify';

const METHODS = 'GET, HEAD, POST, PUT, DELETE';
const REQUEST_HEADERS = 'content-type, access-token, client, uid';
/** The credential headers of an answer, which the app must be able to read. */
const EXPOSED_HEADERS = 'access-token, client, uid, token-type, expiry';

/**
 * Lets pages from `origins` (the Expo dev server while developing) call the API and read the
 * credential headers. A request without an Origin (the app on a phone, the page served from
 * here) passes untouched, so almost every request costs nothing here.
 */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, reply, done) => {
    const { origin } = request.headers;
    if (origin !== undefined) {
      reply.header('vary', 'Origin');
      if (allowed.has(origin)) {
        reply
          .header('access-control-allow-origin', origin)
          .header('access-control-expose-headers', EXPOSED_HEADERS);
      }
    }
    done();
  });
  // The question a browser asks before it sends credential headers or a JSON body.
  app.options('*', (request, reply) => {
    if (allowed.has(request.headers.origin ?? '')) {
      reply
        .header('access-control-allow-methods', METHODS)
        .header('access-control-allow-headers', REQUEST_HEADERS)
        .header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}
