import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { MalformedRequest } from './errors';

/**
 * JSON bodies are read as UTF-8 only: one declared in another charset, or whose bytes are not
 * UTF-8, is refused rather than stored mangled. An empty body (the app posts some actions
 * without one) reads as no body at all.
 */
export function installJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(request.headers['content-type'] ?? '');
    if (charset && !/^utf-?8$/i.test(charset[1]!)) {
      return done(new MalformedRequest(415, 'body', 'deve ser enviado em UTF-8'));
    }
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      return done(new MalformedRequest(400, 'body', 'não é um texto UTF-8 válido'));
    }
    const text = bytes.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    void parseJson(request, text, done);
  });
}
