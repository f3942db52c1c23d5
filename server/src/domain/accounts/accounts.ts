import type { AccountBody, UpdateUserBody } from '@orva/contract';
import type { Selectable } from 'kysely';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { Session } from '../auth/sessions';
import type { AppContext } from '../../context';
import { isUniqueViolation, type Db } from '../../db/database';
import type { UsersTable } from '../../db/schema';
import { Refusal, fieldRefusal } from '../../http/refusal';
import { isAvailableAvatar } from './avatars';
import { normaliseEmail } from './email';

type UserRow = Selectable<UsersTable>;

const signUpRefusal = (field: string, message: string) =>
  new Refusal(422, { status: 'error', errors: { [field]: [message] } });

const WRONG_CREDENTIALS = new Refusal(401, {
  success: false,
  errors: ['E-mail ou senha inválidos. Confira e tente novamente.'],
});

/**
 * Opens an account from the sign-up form, or completes the one a social sign-in reserved
 * under that e-mail, which only the holder of its open sign-in ticket can do: the derived
 * password proves that and is never stored.
 */
export async function signUp(ctx: AppContext, body: AccountBody): Promise<UserRow> {
  if (body.password_confirmation !== body.password) {
    throw signUpRefusal('password_confirmation', 'não confere com a senha');
  }
  const email = normaliseEmail(body.email);
  const reserved = await ctx.db.kysely
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .where('reserved', '=', 1)
    .executeTakeFirst();
  if (reserved) {
    if (!(await ctx.tickets.isOpen(reserved.id, body.password))) throw emailTaken();
    return ctx.db.kysely
      .updateTable('users')
      .set({ reserved: 0, updated_at: Date.now() })
      .where('id', '=', reserved.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }
  if (!body.name) throw signUpRefusal('name', 'não pode ficar em branco');
  if (body.avatar !== undefined && !isAvailableAvatar(ctx, body.avatar)) {
    throw signUpRefusal('avatar', AVATAR_REFUSED);
  }
  return createAccount(ctx.db, { ...body, name: body.name, email });
}

const emailTaken = () => signUpRefusal('email', 'já está em uso');

async function createAccount(
  db: Db,
  account: { name: string; email: string; password: string; avatar?: string },
): Promise<UserRow> {
  const now = Date.now();
  try {
    return await db.kysely
      .insertInto('users')
      .values({
        email: account.email,
        name: account.name,
        password_hash: await hashPassword(account.password),
        avatar: account.avatar ?? '',
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (isUniqueViolation(error)) throw emailTaken();
    throw error;
  }
}

/**
 * Signs in with an e-mail and password: the account and its new session, or the one refusal
 * for every wrong try. Failures are limited per e-mail, the main defence, and per address; a
 * social sign-in's derived password counts only while its ticket is open, and only once.
 */
export async function signIn(
  ctx: AppContext,
  given: { email: string; password: string },
  address: string,
): Promise<{ user: UserRow; session: Session }> {
  const { db, limits, settings, tickets, sessions } = ctx;
  const email = normaliseEmail(given.email);
  const attempt = await limits.attempt(`signin-ip:${address}`, {
    failures: settings.SIGNIN_MAX_FAILURES_PER_IP,
    successes: settings.SIGNIN_MAX_SUCCESSES_PER_IP,
  });
  const user = await limits.oneTry(
    `signin-email:${email}`,
    settings.SIGNIN_MAX_FAILURES_PER_EMAIL,
    async () => {
      const user = await db.kysely
        .selectFrom('users')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirst();
      const valid = await verifyPassword(user?.password_hash ?? null, given.password);
      if (!user || user.reserved === 1) return undefined;
      return valid || (await tickets.consume(user.id, given.password)) ? user : undefined;
    },
  );
  if (!user) throw WRONG_CREDENTIALS;
  const session = await db.kysely.transaction().execute(async (trx) => {
    await attempt.succeeded(trx);
    return sessions.open(user.id, trx);
  });
  return { user, session };
}

const AVATAR_REFUSED = 'não é um dos avatares disponíveis';

/**
 * Changes the fields a user may change of their own record; nothing else in the body. The
 * avatar the account already has is taken back as it is, since the app sends the whole record.
 */
export async function updateProfile(
  ctx: AppContext,
  userId: number,
  changes: UpdateUserBody,
): Promise<UserRow> {
  return ctx.userWrites.run(userId, async (trx) => {
    if (changes.avatar !== undefined && !isAvailableAvatar(ctx, changes.avatar)) {
      const current = await trx
        .selectFrom('users')
        .select('avatar')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      if (current.avatar !== changes.avatar) {
        throw fieldRefusal(422, { avatar: [AVATAR_REFUSED] });
      }
    }
    return trx
      .updateTable('users')
      .set({
        ...(changes.name !== undefined && { name: changes.name }),
        ...(changes.gender !== undefined && { gender: changes.gender }),
        ...(changes.avatar !== undefined && { avatar: changes.avatar }),
        ...(changes.document !== undefined && { document: changes.document }),
        ...(changes.rate !== undefined && { rate: changes.rate ? 1 : 0 }),
        updated_at: Date.now(),
      })
      .where('id', '=', userId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}
