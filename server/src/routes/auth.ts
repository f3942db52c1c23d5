/*
 * Registers the account routes in two groups. Sign-up and sign-in are open to callers without a
 * session, while the token check, sign-out and profile update sit in a nested scope that calls
 * requireSignIn first. Handlers there take the session and user from signedIn(request), and each
 * user record goes through presentUser before it is sent.
 */
import {
  accountBodySchema,
  signInAnswerSchema,
  signInBodySchema,
  signOutAnswerSchema,
  signUpAnswerSchema,
  updateUserAnswerSchema,
  updateUserBodySchema,
  validateTokenAnswerSchema,
} from '@orva/contract';
import type { onRequestHookHandler } from 'fastify';
import { signIn, signUp, updateProfile } from '../domain/accounts/accounts';
import { credentialHeaders, requireSignIn, signedIn } from '../http/authenticate';
import type { ZodRoutes } from '../http/schemas';
import type { AppContext } from './context';
import { presentUser } from './present';

/** Answers that carry credentials must not be kept by any cache on the way. */
const noStore: onRequestHookHandler = (_request, reply, done) => {
  reply.header('cache-control', 'no-store');
  done();
};

export const authRoutes: ZodRoutes<AppContext> = async (app, ctx) => {
  const { settings, limits } = ctx;

  app.post(
    '/auth',
    {
      schema: { body: accountBodySchema, response: { 200: signUpAnswerSchema } },
      config: { signUpErrors: true },
      onRequest: noStore,
    },
    async (request) => {
      // Awaited before signUp, so a rejection here means no account is created. The count is kept
      // per request address.
      await limits.enforce(`signup-ip:${request.ip}`, settings.SIGNUP_MAX_PER_IP);
      return { status: 'success' as const, data: presentUser(await signUp(ctx, request.body)) };
    },
  );

  app.post(
    '/auth/sign_in',
    {
      schema: { body: signInBodySchema, response: { 200: signInAnswerSchema } },
      onRequest: noStore,
    },
    async (request, reply) => {
      const { user, session } = await signIn(ctx, request.body, request.ip);
      reply.headers(credentialHeaders(session, user.email));
      return { data: presentUser(user) };
    },
  );

  // The child plugin gets its own Fastify scope, so hooks added there do not reach the two routes
  // above.
  await app.register(signedInAuthRoutes, ctx);
};

const signedInAuthRoutes: ZodRoutes<AppContext> = async (scope, ctx) => {
  const { db, sessions } = ctx;
  requireSignIn(scope, ctx.sessions);

  scope.get(
    '/auth/validate_token',
    { schema: { response: { 200: validateTokenAnswerSchema } }, onRequest: noStore },
    async (request, reply) => {
      const { session, user } = signedIn(request);
      // Runs before the headers are built from the same session object.
      await sessions.slide(session, true);
      // Reads the full row for presentUser; a missing user throws instead of answering success.
      const record = await db.kysely
        .selectFrom('users')
        .selectAll()
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      reply.headers(credentialHeaders(session, user.email));
      return { success: true as const, data: presentUser(record) };
    },
  );

  scope.delete(
    '/auth/sign_out',
    { schema: { response: { 200: signOutAnswerSchema } } },
    async (request) => {
      await sessions.close(signedIn(request).session);
      return { success: true as const };
    },
  );

  scope.put(
    '/auth',
    { schema: { body: updateUserBodySchema, response: { 200: updateUserAnswerSchema } } },
    async (request) => {
      // The id comes from the session, not the body, so callers can only update themselves.
      const updated = await updateProfile(ctx, signedIn(request).user.id, request.body);
      return { status: 'success' as const, data: presentUser(updated) };
    },
  );
};
