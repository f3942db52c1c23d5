import type { Db } from '../db/database';
import { tooManyAttempts } from '../http/refusal';

const MINUTE = 60_000;

/**
 * Counters of attempts per bucket ("signin-ip:…", "signin-email:…", "signup-ip:…") over a
 * sliding window, kept in the database so every server process sees the same counts.
 */
export class RateLimits {
  private readonly windowMs: number;
  private lastPrune = 0;

  constructor(
    private readonly db: Db,
    windowMinutes: number,
  ) {
    this.windowMs = windowMinutes * MINUTE;
  }

  /**
   * Counts one attempt and tells whether the bucket is now over `max`; when it is, also how
   * many seconds remain until the oldest counted attempt leaves the window. The attempt is
   * recorded before counting, so simultaneous attempts cannot all slip under the limit.
   */
  async hit(
    bucket: string,
    max: number,
  ): Promise<{ id: number; over: boolean; retryAfter: number }> {
    const now = Date.now();
    await this.prune(now);
    const { id } = await this.db.kysely
      .insertInto('rate_events')
      .values({ bucket, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const since = now - this.windowMs;
    const recent = await this.db.kysely
      .selectFrom('rate_events')
      .select(['created_at'])
      .where('bucket', '=', bucket)
      .where('created_at', '>', since)
      .orderBy('created_at', 'desc')
      .limit(max + 1)
      .execute();
    const over = recent.length > max;
    const oldest = recent[recent.length - 1]?.created_at ?? now;
    const retryAfter = Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
    return { id, over, retryAfter };
  }

  /** Counts one attempt and refuses it with 429 and `Retry-After` when the bucket is over `max`. */
  async enforce(bucket: string, max: number): Promise<void> {
    const { over, retryAfter } = await this.hit(bucket, max);
    if (over) throw tooManyAttempts(retryAfter);
  }

  /** Takes back one counted attempt (a sign-in that turned out right is not a failure). */
  async forget(id: number): Promise<void> {
    await this.db.kysely.deleteFrom('rate_events').where('id', '=', id).execute();
  }

  private async prune(now: number): Promise<void> {
    if (now - this.lastPrune < MINUTE) return;
    this.lastPrune = now;
    await this.db.kysely
      .deleteFrom('rate_events')
      .where('created_at', '<=', now - this.windowMs)
      .execute();
  }
}
