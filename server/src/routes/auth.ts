import type { FastifyInstance } from 'fastify';
import {
  completeAccountBodySchema,
  signInBodySchema,
  signUpBodySchema,
  updateUserBodySchema,
  type SignInAnswer,
  type SignOutAnswer,
  type SignUpAnswer,
  type UpdateUserAnswer,
  type ValidateTokenAnswer,
} from '@orva/contract';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { credentialHeaders } from '../auth/sessions';
import type { AppContext } from '../context';
import { requireSignIn, signedIn } from '../http/authenticate';
import { isUniqueViolation } from '../http/errors';
import { parseBody } from '../http/parse';
import { Refusal } from '../http/refusal';
import { presentUser } from '../present';

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

const WRONG_CREDENTIALS = new Refusal(401, {
  success: false,
  errors: ['E-mail ou senha inválidos. Confira e tente novamente.'],
});

export function tooManyAttempts(retryAfter: number) {
  const minutes = Math.ceil(retryAfter / 60);
  return new Refusal(
    429,
    {
      success: false,
      errors: [
        `Muitas tentativas seguidas. Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
      ],
    },
    { 'retry-after': String(retryAfter) },
  );
}

const EMAIL_TAKEN = new Refusal(422, { status: 'error', errors: { email: ['já está em uso'] } });

function assertConfirmed(body: { password: string; password_confirmation: string }): void {
  if (body.password_confirmation !== body.password) {
    throw new Refusal(422, {
      status: 'error',
      errors: { password_confirmation: ['não confere com a senha'] },
    });
  }
}

export async function authRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, settings, sessions, limits, tickets } = ctx;

  /** The account a social sign-in reserved under the e-mail of a sign-up body, if any. */
  async function reservedAccount(body: unknown) {
    const email = (body as { email?: unknown } | undefined)?.email;
    if (typeof email !== 'string') return undefined;
    return db.kysely
      .selectFrom('users')
      .selectAll()
      .where('email', '=', normaliseEmail(email))
      .where('reserved', '=', 1)
      .executeTakeFirst();
  }

  /**
   * Completes a reserved account, which only the holder of its open sign-in ticket can do.
   * The derived password only proves that; it is never stored.
   */
  async function completeReserved(
    reserved: NonNullable<Awaited<ReturnType<typeof reservedAccount>>>,
    rawBody: unknown,
  ): Promise<SignUpAnswer> {
    const body = parseBody(completeAccountBodySchema, rawBody, 'signup');
    assertConfirmed(body);
    if (!(await tickets.isOpen(reserved.id, body.password))) throw EMAIL_TAKEN;
    const user = await db.kysely
      .updateTable('users')
      .set({ reserved: 0, updated_at: Date.now() })
      .where('id', '=', reserved.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { status: 'success', data: presentUser(user) };
  }

  app.post('/auth', async (request): Promise<SignUpAnswer> => {
    const ipHit = await limits.hit(`signup-ip:${request.ip}`, settings.SIGNUP_MAX_PER_IP);
    if (ipHit.over) throw tooManyAttempts(ipHit.retryAfter);
    const reserved = await reservedAccount(request.body);
    if (reserved) return completeReserved(reserved, request.body);
    const body = parseBody(signUpBodySchema, request.body, 'signup');
    assertConfirmed(body);
    const now = Date.now();
    try {
      const user = await db.kysely
        .insertInto('users')
        .values({
          email: normaliseEmail(body.email),
          name: body.name,
          password_hash: await hashPassword(body.password),
          avatar: body.avatar ?? '',
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return { status: 'success', data: presentUser(user) };
    } catch (error) {
      if (isUniqueViolation(error)) throw EMAIL_TAKEN;
      throw error;
    }
  });

  app.post('/auth/sign_in', async (request, reply): Promise<SignInAnswer> => {
    const ipHit = await limits.hit(`signin-ip:${request.ip}`, settings.SIGNIN_MAX_ATTEMPTS_PER_IP);
    if (ipHit.over) throw tooManyAttempts(ipHit.retryAfter);
    const body = parseBody(signInBodySchema, request.body);
    const email = normaliseEmail(body.email);
    // Counted before the check, so a burst of guesses cannot pass the limit together.
    const emailHit = await limits.hit(
      `signin-email:${email}`,
      settings.SIGNIN_MAX_FAILURES_PER_EMAIL,
    );
    const user = await db.kysely
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    const valid = await verifyPassword(user?.password_hash ?? null, body.password);
    if (!user || user.reserved === 1 || emailHit.over) throw WRONG_CREDENTIALS;
    // A social sign-in's derived password counts only while its ticket is open, and only once.
    if (!valid && !(await tickets.consume(user.id, body.password))) throw WRONG_CREDENTIALS;
    await limits.forget(emailHit.id);
    const session = await sessions.open(user.id);
    reply.headers(credentialHeaders(session, user.email));
    return { data: presentUser(user) };
  });

  await app.register(async (scope) => {
    requireSignIn(scope, ctx);

    scope.get('/auth/validate_token', async (request, reply): Promise<ValidateTokenAnswer> => {
      const { session, user } = signedIn(request);
      await sessions.slide(session, true);
      const record = await db.kysely
        .selectFrom('users')
        .selectAll()
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      reply.headers(credentialHeaders(session, user.email));
      return { success: true, data: presentUser(record) };
    });

    scope.delete('/auth/sign_out', async (request): Promise<SignOutAnswer> => {
      await sessions.close(signedIn(request).session);
      return { success: true };
    });

    scope.put('/auth', async (request): Promise<UpdateUserAnswer> => {
      const { user } = signedIn(request);
      const changes = parseBody(updateUserBodySchema, request.body);
      const updated = await db.kysely
        .updateTable('users')
        .set({
          ...(changes.name !== undefined && { name: changes.name }),
          ...(changes.gender !== undefined && { gender: changes.gender }),
          ...(changes.avatar !== undefined && { avatar: changes.avatar }),
          ...(changes.document !== undefined && { document: changes.document }),
          ...(changes.rate !== undefined && { rate: changes.rate ? 1 : 0 }),
          updated_at: Date.now(),
        })
        .where('id', '=', user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return { status: 'success', data: presentUser(updated) };
    });
  });
}
