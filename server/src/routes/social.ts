/*
 * Registers three routes on the app it is handed. Both POST routes run the same steps: open a
 * rate-limit attempt for the caller's IP, have the token verified, mark the attempt as succeeded,
 * then resolve the account and shape the answer. The GET route issues a nonce from `ctx.google`,
 * the same object that checks the body of the Google sign-in.
 */
import {
  facebookAnswerSchema,
  facebookBodySchema,
  googleAnswerSchema,
  googleNonceAnswerSchema,
  googleUserBodySchema,
} from '@orva/contract';
import type { FastifyRequest } from 'fastify';
import { accountForIdentity } from '../domain/identity/accounts';
import { verifyFacebookToken } from '../domain/identity/facebook';
import type { ZodRoutes } from '../http/schemas';
import type { AppContext } from './context';

/**
 * Facebook and Google sign-in. Each verifies the provider's token with the provider, finds or
 * reserves the account and opens a sign-in ticket; the app then finishes through /auth and
 * /auth/sign_in with the password it derives from the provider id.
 */
export const socialRoutes: ZodRoutes<AppContext> = async (app, ctx) => {
  const { settings, limits } = ctx;
  // Both sign-ins share the key `social-ip:<ip>`, so Facebook and Google attempts from one address
  // draw on the same failure and success allowances.
  const attemptFrom = (request: FastifyRequest) =>
    limits.attempt(`social-ip:${request.ip}`, {
      failures: settings.SIGNIN_MAX_FAILURES_PER_IP,
      successes: settings.SIGNIN_MAX_SUCCESSES_PER_IP,
    });

  app.post(
    '/users/facebook',
    { schema: { body: facebookBodySchema, response: { 200: facebookAnswerSchema } } },
    async (request) => {
      const attempt = await attemptFrom(request);
      const identity = await verifyFacebookToken(settings, request.body.token);
      // Reached only if verification did not throw, so a rejected token is not marked as a
      // success. It comes before the account lookup: an error there leaves the success recorded.
      await attempt.succeeded();
      const { user, create } = await accountForIdentity(ctx, identity);
      return {
        user: {
          id: user.id,
          facebook_id: identity.providerUserId,
          email: user.email,
          name: user.name,
          avatar: user.avatar,
          create,
        },
      };
    },
  );

  app.get(
    '/users/google_nonce',
    { schema: { response: { 200: googleNonceAnswerSchema } } },
    async () => ({ nonce: ctx.google.issueNonce() }),
  );

  app.post(
    '/users/user_google',
    { schema: { body: googleUserBodySchema, response: { 200: googleAnswerSchema } } },
    async (request) => {
      const attempt = await attemptFrom(request);
      const identity = await ctx.google.verify(request.body);
      await attempt.succeeded();
      const { user, create } = await accountForIdentity(ctx, identity);
      return {
        success: true as const,
        user: { id: user.id, email: user.email, name: user.name, create },
      };
    },
  );
};
