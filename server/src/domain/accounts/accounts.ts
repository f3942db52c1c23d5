import type { AccountBody, UpdateUserBody } from '@orva/contract';
import type { Selectable } from 'kysely';
import { isUniqueViolation, type Db } from '../../db/database';
import type { UsersTable } from '../../db/schema';
import type { UserWrites } from '../../db/user-writes';
import type { Settings } from '../../settings';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { RateLimits } from '../auth/rate-limits';
import type { Session, Sessions } from '../auth/sessions';
import type { SigninTickets } from '../auth/tickets';
import type { IdentitySimulator } from '../identity/simulator';
import { Invalid, Unauthenticated } from '../outcomes';
import { isAvailableAvatar } from './avatars';
import { normaliseEmail } from './email';

type UserRow = Selectable<UsersTable>;

const invalid = (field: string, message: string) => new Invalid({ [field]: [message] });

const wrongCredentials = () =>
  new Unauthenticated(['E-mail ou senha inválidos. Confira e tente novamente.']);

/**
 * Opens an account from the sign-up form, or completes the one a social sign-in reserved
 * under that e-mail, which only the holder of its open sign-in ticket can do: the derived
 * password proves that and is never stored.
 */
export async function signUp(
  { db, tickets, simulator }: { db: Db; tickets: SigninTickets; simulator?: IdentitySimulator },
  body: AccountBody,
): Promise<UserRow> {
  if (body.password_confirmation !== body.password) {
    throw invalid('password_confirmation', 'não confere com a senha');
  }
  const email = normaliseEmail(body.email);
  const reserved = await db.kysely
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .where('reserved', '=', 1)
    .executeTakeFirst();
  if (reserved) {
    if (!(await tickets.isOpen(reserved.id, body.password))) throw emailTaken();
    return db.kysely
      .updateTable('users')
      .set({ reserved: 0, updated_at: Date.now() })
      .where('id', '=', reserved.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }
  if (!body.name) throw invalid('name', 'não pode ficar em branco');
  if (body.avatar !== undefined && !isAvailableAvatar(body.avatar, simulator)) {
    throw invalid('avatar', UNAVAILABLE_AVATAR);
  }
  return createAccount(db, { ...body, name: body.name, email });
}

const emailTaken = () => invalid('email', 'já está em uso');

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

interface SignInDeps {
  db: Db;
  limits: RateLimits;
  tickets: SigninTickets;
  sessions: Sessions;
  settings: Pick<
    Settings,
    'SIGNIN_MAX_FAILURES_PER_IP' | 'SIGNIN_MAX_SUCCESSES_PER_IP' | 'SIGNIN_MAX_FAILURES_PER_EMAIL'
  >;
}

/**
 * Signs in with an e-mail and password: the account and its new session, or the same
 * Unauthenticated for every wrong try. Failures are limited per e-mail, the main defence, and
 * per address; a social sign-in's derived password counts only while its ticket is open, and
 * only once.
 */
export async function signIn(
  { db, limits, settings, tickets, sessions }: SignInDeps,
  given: { email: string; password: string },
  address: string,
): Promise<{ user: UserRow; session: Session }> {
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
  if (!user) throw wrongCredentials();
  const session = await db.kysely.transaction().execute(async (trx) => {
    await attempt.succeeded(trx);
    return sessions.open(user.id, trx);
  });
  return { user, session };
}

const UNAVAILABLE_AVATAR = 'não é um dos avatares disponíveis';

/**
 * Changes the fields a user may change of their own record; nothing else in the body. The
 * avatar the account already has is taken back as it is, since the app sends the whole record.
 */
export async function updateProfile(
  { userWrites, simulator }: { userWrites: UserWrites; simulator?: IdentitySimulator },
  userId: number,
  changes: UpdateUserBody,
): Promise<UserRow> {
  return userWrites.run(userId, async (trx) => {
    if (changes.avatar !== undefined && !isAvailableAvatar(changes.avatar, simulator)) {
      const current = await trx
        .selectFrom('users')
        .select('avatar')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      if (current.avatar !== changes.avatar) {
        throw invalid('avatar', UNAVAILABLE_AVATAR);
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
