import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route's answer is the same for every signed-in user and changes only with this
     * entity tag: clients may keep it for a while and then ask whether it is still current.
     */
    sharedTag?: string;
  }
}

/**
 * How long a client keeps a shared answer before asking again. The catalogue changes only
 * with a release, and asking again costs a small request and an empty answer.
 */
const SHARED_MAX_AGE_SECONDS = 300;
const SHARED = `private, max-age=${SHARED_MAX_AGE_SECONDS}`;
/** Answers behind credentials travel in custom headers, which no cache recognises as such. */
const PERSONAL = 'no-store';

/**
 * Whether an If-None-Match header names `tag` (or is `*`), by the weak comparison HTTP asks
 * for there: `W/"x"` and `"x"` name the same version.
 */
export function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((listed) => {
    const trimmed = listed.trim();
    return (trimmed.startsWith('W/') ? trimmed.slice(2) : trimmed) === tag;
  });
}

/**
 * What every answer says about keeping it, in one place: none may be sniffed into another
 * type; a route that declares a `sharedTag` answers 200 with that tag and a short private
 * lifetime, and 304 to a client that already holds that version; every other answer that did
 * not say how to keep it (the personal ones, refusals, sign-ins) is never stored.
 */
export function installCacheRules(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const tag = request.routeOptions.config.sharedTag;
    if (tag === undefined || reply.statusCode !== 200) {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', PERSONAL);
      return done(null, payload);
    }
    reply.header('etag', tag).header('cache-control', SHARED);
    if (!namesTag(request.headers['if-none-match'], tag)) return done(null, payload);
    reply.code(304).removeHeader('content-type').removeHeader('content-length');
    done(null, null);
  });
}
