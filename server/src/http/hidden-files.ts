import type { FastifyInstance } from 'fastify';
import { notFound } from '../domain/outcomes';

/** A path segment that starts with a dot: a hidden file or folder (.env, .git), or a climb. */
const HIDDEN_SEGMENT = /(?:^|[/\\])\./;

/** Whether a request's path names something hidden, spelled plainly or percent-encoded. */
export function namesHiddenFile(url: string): boolean {
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  if (!path.includes('%')) return HIDDEN_SEGMENT.test(path);
  try {
    return HIDDEN_SEGMENT.test(decodeURIComponent(path));
  } catch {
    return false; // a malformed address, which the router refuses itself
  }
}

/**
 * Nothing hidden is ever served, wherever it lies: a `.env` or `.git` left in the recordings'
 * or the web app's folder is as unknown as a file that is not there.
 */
export function refuseHiddenFiles(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    done(namesHiddenFile(request.url) ? notFound('path') : undefined);
  });
}
