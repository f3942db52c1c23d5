import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Authenticated, Sessions } from '../domain/auth/sessions';
import { forbidden, unauthenticated } from './refusal';

declare module 'fastify' {
  interface FastifyRequest {
    auth: Authenticated | null;
  }
}

/** Makes every route of `scope` require valid credential headers. */
export function requireSignIn(scope: FastifyInstance, sessions: Sessions): void {
  scope.addHook('preValidation', async (request) => {
    const auth = await sessions.authenticate(request.headers);
    if (!auth) throw unauthenticated();
    await sessions.slide(auth.session);
    request.auth = auth;
  });
}

/** The signed-in user of a request that passed `requireSignIn`. */
export function signedIn(request: FastifyRequest): Authenticated {
  if (!request.auth) throw unauthenticated();
  return request.auth;
}

/** Refuses a request that names a user other than the signed-in one. */
export function assertSelf(request: FastifyRequest, userId: number): Authenticated {
  const auth = signedIn(request);
  if (auth.user.id !== userId) throw forbidden();
  return auth;
}
