import { createHash, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Db } from '../../db/database';
import type { Database, IdentityProvider } from '../../db/schema';

/** The password the app derives from a provider's user id: MD5, lowercase hex. */
export const derivedPassword = (providerUserId: string) =>
  createHash('md5').update(providerUserId, 'utf8').digest('hex');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export interface TicketIdentity {
  provider: IdentityProvider;
  providerUserId: string;
}

/**
 * Single-use sign-in tickets. A verified provider identity opens one for its account; the
 * derived password is accepted only while a ticket of that account is open, and signing in
 * with it consumes the ticket. Anyone who merely knows a provider id gets nothing.
 */
export class SigninTickets {
  private readonly lifetimeMs: number;

  constructor(
    private readonly db: Db,
    lifetimeSeconds: number,
  ) {
    this.lifetimeMs = lifetimeSeconds * 1000;
  }

  async open(trx: Kysely<Database>, userId: number, identity: TicketIdentity): Promise<void> {
    const now = Date.now();
    await trx
      .deleteFrom('signin_tickets')
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('consumed_at', 'is not', null)]))
      .execute();
    await trx
      .insertInto('signin_tickets')
      .values({
        user_id: userId,
        provider: identity.provider,
        provider_user_id: identity.providerUserId,
        created_at: now,
        expires_at: now + this.lifetimeMs,
        consumed_at: null,
      })
      .execute();
  }

  /** Whether an open ticket of the account takes this password. */
  async isOpen(userId: number, password: string): Promise<boolean> {
    return (await this.matching(userId, password)).length > 0;
  }

  /** Consumes an open ticket that takes this password; of simultaneous tries one wins. */
  async consume(userId: number, password: string): Promise<boolean> {
    for (const id of await this.matching(userId, password)) {
      const taken = await this.db.kysely
        .updateTable('signin_tickets')
        .set({ consumed_at: Date.now() })
        .where('id', '=', id)
        .where('consumed_at', 'is', null)
        .where('expires_at', '>', Date.now())
        .returning('id')
        .executeTakeFirst();
      if (taken) return true;
    }
    return false;
  }

  private async matching(userId: number, password: string): Promise<number[]> {
    const open = await this.db.kysely
      .selectFrom('signin_tickets')
      .select(['id', 'provider_user_id'])
      .where('user_id', '=', userId)
      .where('consumed_at', 'is', null)
      .where('expires_at', '>', Date.now())
      .execute();
    return open
      .filter((ticket) => sameText(derivedPassword(ticket.provider_user_id), password))
      .map((ticket) => ticket.id);
  }
}
