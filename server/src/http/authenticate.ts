import type { SessionCredentials } from '@orva/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Authenticated, Session, Sessions } from '../domain/auth/sessions';
import { Forbidden, Unauthenticated } from '../domain/outcomes';

const noSession = () =>
  new Unauthenticated(['Sua sessão expirou ou não é válida. Entre na sua conta novamente.']);

declare module 'fastify' {
  interface FastifyRequest {
    auth: Authenticated | null;
  }
}

/** Makes every route of `scope` require valid credential headers. */
export function requireSignIn(scope: FastifyInstance, sessions: Sessions): void {
  scope.addHook('preValidation', async (request) => {
    const auth = await sessions.authenticate(request.headers);
    if (!auth) throw noSession();
    await sessions.slide(auth.session);
    request.auth = auth;
  });
}

/** The signed-in user of a request that passed `requireSignIn`. */
export function signedIn(request: FastifyRequest): Authenticated {
  if (!request.auth) throw noSession();
  return request.auth;
}

/** The signed-in user, when `userId` names them; Forbidden otherwise. */
export function assertSelf(request: FastifyRequest, userId: number): Authenticated {
  const auth = signedIn(request);
  if (auth.user.id !== userId) throw new Forbidden();
  return auth;
}

/** The answer headers that hand a session to the app. */
export function credentialHeaders(
  session: Session,
  uid: string,
): SessionCredentials & Record<string, string> {
  return {
    'access-token': session.token,
    client: session.client,
    uid,
    'token-type': 'Bearer',
    expiry: String(Math.floor(session.expiresAt / 1000)),
  };
}
