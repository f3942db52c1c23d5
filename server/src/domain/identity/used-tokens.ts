import { createHash } from 'node:crypto';
import { isUniqueViolation, type Db } from '../../db/database';

const MINUTE = 60_000;

/** Something a sign-in uses up: a token, by what it says, or a nonce. */
export interface OneUse {
  key: string;
  /** Until when it must be remembered: when it would have expired anyway. */
  expiresAt: number;
}

/**
 * What provider sign-ins have used up, kept (as digests) until it would have expired anyway,
 * so that a token or nonce seen again is refused: a token that leaked opens nothing.
 */
export class UsedTokens {
  private lastPrune = 0;

  constructor(private readonly db: Db) {}

  /** Records the first use of all of `uses` at once; false, recording none, if any was used. */
  async useOnce(uses: OneUse[]): Promise<boolean> {
    const now = Date.now();
    if (now - this.lastPrune >= MINUTE) {
      this.lastPrune = now;
      await this.db.kysely.deleteFrom('used_tokens').where('expires_at', '<=', now).execute();
    }
    const rows = uses.map(({ key, expiresAt }) => ({
      digest: createHash('sha256').update(key).digest('hex'),
      expires_at: expiresAt,
    }));
    try {
      // One statement: either every row goes in or none does.
      await this.db.kysely.insertInto('used_tokens').values(rows).execute();
      return true;
    } catch (error) {
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }
}
