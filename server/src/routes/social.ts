import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  facebookBodySchema,
  googleUserBodySchema,
  type FacebookAnswer,
  type GoogleAnswer,
} from '@orva/contract';
import type { AppContext } from '../context';
import { parseBody } from '../http/parse';
import { accountForIdentity } from '../identity/accounts';
import { verifyFacebookToken } from '../identity/facebook';
import type { VerifiedIdentity } from '../identity/verified';
import { tooManyAttempts } from './auth';

/**
 * Facebook and Google sign-in. Each verifies the provider's token with the provider, finds or
 * reserves the account and opens a sign-in ticket; the app then finishes through /auth and
 * /auth/sign_in with the password it derives from the provider id.
 */
export async function socialRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, settings, limits, tickets, sessions } = ctx;

  async function limitPerAddress(request: FastifyRequest): Promise<void> {
    const hit = await limits.hit(`social-ip:${request.ip}`, settings.SIGNIN_MAX_ATTEMPTS_PER_IP);
    if (hit.over) throw tooManyAttempts(hit.retryAfter);
  }

  async function accountOf(identity: VerifiedIdentity) {
    const account = await accountForIdentity(db, tickets, identity);
    if (account.tookOver) await sessions.closeAll(account.user.id);
    return account;
  }

  app.post('/users/facebook', async (request): Promise<FacebookAnswer> => {
    await limitPerAddress(request);
    const { token } = parseBody(facebookBodySchema, request.body);
    const identity = await verifyFacebookToken(settings, token);
    const { user, create } = await accountOf(identity);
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
  });

  app.post('/users/user_google', async (request): Promise<GoogleAnswer> => {
    await limitPerAddress(request);
    const body = parseBody(googleUserBodySchema, request.body);
    const identity = await ctx.google.verify(body);
    const { user, create } = await accountOf(identity);
    return { success: true, user: { id: user.id, email: user.email, name: user.name, create } };
  });
}
