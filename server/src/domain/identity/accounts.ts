import type { Kysely, Selectable } from 'kysely';
import { isUniqueViolation, type Db } from '../../db/database';
import type { Database, UsersTable } from '../../db/schema';
import { normaliseEmail } from '../accounts/email';
import type { Sessions } from '../auth/sessions';
import type { SigninTickets } from '../auth/tickets';
import { Conflict } from '../outcomes';
import type { VerifiedIdentity } from './verified';

type UserRow = Selectable<UsersTable>;

export interface IdentityAccount {
  user: UserRow;
  /** The account is only reserved: the app is to complete it at /auth before signing in. */
  create: boolean;
}

interface FoundAccount extends IdentityAccount {
  /** The account was taken from credentials that never proved the e-mail. */
  tookOver: boolean;
}

const emailTaken = () =>
  new Conflict({
    email: [
      'Já existe uma conta com este e-mail. Entre com seu e-mail e senha, ou pelo Google se o e-mail for do Google.',
    ],
  });

/**
 * Finds or reserves the account of a verified identity and opens a sign-in ticket for it.
 * An identity is known by (provider, provider user id). A new one joins the account that
 * holds its e-mail only when the provider vouches for the address; an account whose
 * credentials never proved that address loses them, and its sessions, to its proven owner.
 * Otherwise a new account is reserved, so its id is known before the app completes it.
 */
export async function accountForIdentity(
  { db, tickets, sessions }: { db: Db; tickets: SigninTickets; sessions: Sessions },
  identity: VerifiedIdentity,
): Promise<IdentityAccount> {
  const attempt = () =>
    db.kysely.transaction().execute(async (trx) => {
      const account = await findOrReserve(trx, identity);
      await tickets.open(trx, account.user.id, identity);
      return account;
    });
  let account: FoundAccount;
  try {
    account = await attempt();
  } catch (error) {
    // Two first sign-ins of one person at once: the loser finds what the winner made.
    if (!isUniqueViolation(error)) throw error;
    account = await attempt();
  }
  if (account.tookOver) await sessions.closeAll(account.user.id);
  return { user: account.user, create: account.create };
}

async function findOrReserve(
  trx: Kysely<Database>,
  identity: VerifiedIdentity,
): Promise<FoundAccount> {
  // The e-mail is looked up before the identity: a first sign-in of the same person that
  // commits between the two reads then shows up as the linked identity, never as a stranger
  // holding the address.
  const email = normaliseEmail(identity.email);
  const holder = await trx
    .selectFrom('users')
    .selectAll()
    .where('email', '=', email)
    .executeTakeFirst();
  const linked = await trx
    .selectFrom('identities')
    .innerJoin('users', 'users.id', 'identities.user_id')
    .selectAll('users')
    .where('identities.provider', '=', identity.provider)
    .where('identities.provider_user_id', '=', identity.providerUserId)
    .executeTakeFirst();
  if (linked) return { user: linked, create: linked.reserved === 1, tookOver: false };

  const now = Date.now();
  let user: UserRow;
  let tookOver = false;
  if (!holder) {
    user = await trx
      .insertInto('users')
      .values({
        email,
        name: identity.name,
        avatar: identity.avatar,
        password_hash: null,
        reserved: 1,
        email_verified: identity.emailVerified ? 1 : 0,
        simulated: identity.simulated ? 1 : 0,
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } else if (!identity.emailVerified || (identity.simulated && holder.simulated !== 1)) {
    // The simulator vouches for any address it is asked to: it joins only accounts it made.
    throw emailTaken();
  } else if (holder.email_verified === 1) {
    user = holder;
  } else {
    user = await takeOver(trx, holder.id, now);
    tookOver = true;
  }
  await trx
    .insertInto('identities')
    .values({
      provider: identity.provider,
      provider_user_id: identity.providerUserId,
      user_id: user.id,
      created_at: now,
    })
    .execute();
  return { user, create: user.reserved === 1, tookOver };
}

/**
 * Hands an account to the proven owner of its e-mail: whoever set its password or linked
 * another provider without proving the address may have been someone else, so those ways in
 * go, with the saved cards they may have left. Sessions are closed by the caller.
 */
async function takeOver(trx: Kysely<Database>, userId: number, now: number): Promise<UserRow> {
  await trx.deleteFrom('identities').where('user_id', '=', userId).execute();
  await trx.deleteFrom('signin_tickets').where('user_id', '=', userId).execute();
  await trx.deleteFrom('payment_cards').where('user_id', '=', userId).execute();
  return trx
    .updateTable('users')
    .set({ password_hash: null, customer_internal_id: null, email_verified: 1, updated_at: now })
    .where('id', '=', userId)
    .returningAll()
    .executeTakeFirstOrThrow();
}
