import { createHash } from 'node:crypto';
import { isUniqueViolation, type Db } from '../db/database';

const MINUTE = 60_000;

/**
 * Provider tokens that have been used once, kept (as digests) until they would have expired
 * anyway, so a token seen again is refused: a token that leaked opens nothing.
 */
export class UsedTokens {
  private lastPrune = 0;

  constructor(private readonly db: Db) {}

  /** Records the token's first use; false when it has been used before. */
  async useOnce(token: string, expiresAt: number): Promise<boolean> {
    const now = Date.now();
    if (now - this.lastPrune >= MINUTE) {
      this.lastPrune = now;
      await this.db.kysely.deleteFrom('used_tokens').where('expires_at', '<=', now).execute();
    }
    const digest = createHash('sha256').update(token).digest('hex');
    try {
      await this.db.kysely
        .insertInto('used_tokens')
        .values({ digest, expires_at: expiresAt })
        .execute();
      return true;
    } catch (error) {
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }
}
