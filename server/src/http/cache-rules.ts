import type { FastifyInstance, preHandlerHookHandler } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route's answer is the same for every signed-in user and changes only with the
     * entity tag this gives: clients may keep it for a while and then ask whether it is still
     * current. Its params must refuse what does not exist, since a client that holds the
     * current version is answered before the handler runs.
     */
    sharedTag?: () => string;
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

/** A client that holds the current version is told so, with nothing else to read. */
const answerHeldVersion: preHandlerHookHandler = (request, reply, done) => {
  const tag = request.routeOptions.config.sharedTag!();
  if (namesTag(request.headers['if-none-match'], tag)) return void reply.code(304).send();
  done();
};

/**
 * What every answer says about keeping it, in one place: none may be sniffed into another
 * type; a route that declares a `sharedTag` answers with that tag and a short private
 * lifetime, and 304 to a client that already holds that version; every other answer that did
 * not say how to keep it (the personal ones, refusals, sign-ins) is never stored.
 */
export function installCacheRules(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.config?.sharedTag === undefined) return;
    route.preHandler = [route.preHandler ?? [], answerHeldVersion].flat();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const { sharedTag } = request.routeOptions.config;
    if (sharedTag && (reply.statusCode === 200 || reply.statusCode === 304)) {
      reply.header('etag', sharedTag()).header('cache-control', SHARED);
    } else if (!reply.hasHeader('cache-control')) {
      reply.header('cache-control', PERSONAL);
    }
    done(null, payload);
  });
}
