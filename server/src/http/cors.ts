import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * The headers of an answer the app must be able to read: the credentials, and the version of
 * a shared answer, which it sends back to ask whether its copy is still current.
 */
const EXPOSED_HEADERS = ['access-token', 'client', 'uid', 'token-type', 'expiry', 'etag'];

/**
 * Lets pages from `origins` (the Expo dev server while developing) call the API and read the
 * credential headers. Any other request (the app on a phone, the page served from here, a
 * page of another site) is answered as if CORS did not exist.
 */
export async function allowOrigins(app: FastifyInstance, origins: readonly string[]) {
  const allowed = new Set(origins);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['content-type', 'access-token', 'client', 'uid', 'if-none-match'],
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
}
