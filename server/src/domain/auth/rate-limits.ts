import { sql, type Kysely } from 'kysely';
import type { Db } from '../../db/database';
import { OneAtATime } from '../../db/one-at-a-time';
import type { Database } from '../../db/schema';
import { TooManyAttempts } from '../outcomes';

const MINUTE = 60_000;
/** A window is counted in this many slots: an attempt leaves the count within one slot. */
const SLOTS = 15;

/** One counted attempt: whether it went over the limit, and what to take back. */
interface Hit {
  over: boolean;
  /** Seconds until one more attempt fits, when over. */
  retryAfter: number;
  bucket: string;
  slot: number;
}

/**
 * Counters of attempts per bucket ("signin-email:…", "signup-ip:…") over a sliding window,
 * kept in the database so every server process sees the same counts. A bucket keeps one
 * counter per slot of the window, so an attempt touches at most a slot's worth of rows
 * however many attempts the bucket has seen.
 */
export class RateLimits {
  private readonly windowMs: number;
  private readonly slotMs: number;
  private lastPrune = 0;
  private readonly turns = new OneAtATime<string>();

  constructor(
    private readonly db: Db,
    windowMinutes: number,
    private readonly now: () => number = Date.now,
  ) {
    this.windowMs = windowMinutes * MINUTE;
    this.slotMs = this.windowMs / SLOTS;
  }

  /**
   * Counts one attempt and tells whether the bucket is now over `max`. The attempt is counted
   * before the check, so simultaneous attempts cannot all slip under the limit. `on` is the
   * transaction to count it in, when it is one step of several.
   */
  private async hit(
    bucket: string,
    max: number,
    on: Kysely<Database> = this.db.kysely,
  ): Promise<Hit> {
    const now = this.now();
    const slot = await this.add(bucket, now, on);
    const slots = await this.slotsOf(bucket, now, on);
    let counted = slots.reduce((sum, row) => sum + row.count, 0);
    if (counted <= max) return { over: false, retryAfter: 0, bucket, slot };
    // The oldest slots leave the window first; once enough have gone, one more attempt fits.
    let fitsAt = now;
    for (const row of slots) {
      counted -= row.count;
      fitsAt = row.slot + this.windowMs;
      if (counted < max) break;
    }
    return { over: true, retryAfter: Math.max(1, Math.ceil((fitsAt - now) / 1000)), bucket, slot };
  }

  /** Counts one attempt; throws TooManyAttempts, with the wait, when the bucket is over `max`. */
  async enforce(bucket: string, max: number, on?: Kysely<Database>): Promise<void> {
    const { over, retryAfter } = await this.hit(bucket, max, on);
    if (over) throw new TooManyAttempts(retryAfter);
  }

  /**
   * Counts an attempt of `bucket` (an address) as a failure until it turns out right; a right
   * one is then counted apart, against its own limit, so that many people succeeding behind
   * one address do not use up what its failures may spend. Throws TooManyAttempts beyond
   * either; an attempt turned down was never tried, and is not counted as a failure.
   */
  async attempt(
    bucket: string,
    limits: { failures: number; successes: number },
  ): Promise<{ succeeded(on?: Kysely<Database>): Promise<void> }> {
    const failure = await this.hit(`${bucket}:failures`, limits.failures);
    if (failure.over) {
      await this.forget(failure);
      throw new TooManyAttempts(failure.retryAfter);
    }
    return {
      succeeded: async (then?: Kysely<Database>) => {
        await this.forget(failure, then);
        await this.enforce(`${bucket}:successes`, limits.successes, then);
      },
    };
  }

  /**
   * Runs one try of what `bucket` guards (the password of an e-mail), and counts it only once
   * it has failed: when `tryIt` answers undefined. The tries of a bucket take turns in this
   * process, so that each sees the failures before it: a burst of guesses cannot pass the
   * limit together, and right ones sent together are never taken for failures. With `max`
   * failures in the window nothing is tried, and the answer is undefined, until they leave it.
   */
  async oneTry<T>(
    bucket: string,
    max: number,
    tryIt: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    return this.turns.run(bucket, async () => {
      const failures = await this.slotsOf(bucket, this.now(), this.db.kysely);
      if (failures.reduce((sum, row) => sum + row.count, 0) >= max) return undefined;
      const outcome = await tryIt();
      if (outcome === undefined) await this.add(bucket, this.now(), this.db.kysely);
      return outcome;
    });
  }

  /** Takes back one counted attempt (a sign-in that turned out right is not a failure). */
  private async forget(hit: Hit, on: Kysely<Database> = this.db.kysely): Promise<void> {
    await on
      .updateTable('rate_counters')
      .set({ count: sql<number>`count - 1` })
      .where('bucket', '=', hit.bucket)
      .where('slot', '=', hit.slot)
      .where('count', '>', 0)
      .execute();
  }

  /** Adds one attempt to the bucket's slot of `now`; answers the slot. */
  private async add(bucket: string, now: number, on: Kysely<Database>): Promise<number> {
    await this.prune(now, on);
    const slot = now - (now % this.slotMs);
    await on
      .insertInto('rate_counters')
      .values({ bucket, slot, count: 1 })
      .onConflict((oc) =>
        oc.columns(['bucket', 'slot']).doUpdateSet({ count: sql<number>`rate_counters.count + 1` }),
      )
      .execute();
    return slot;
  }

  /** The bucket's counts in the window, the oldest slot first. */
  private slotsOf(bucket: string, now: number, on: Kysely<Database>) {
    return on
      .selectFrom('rate_counters')
      .select(['slot', 'count'])
      .where('bucket', '=', bucket)
      .where('slot', '>', now - this.windowMs)
      .orderBy('slot')
      .execute();
  }

  private async prune(now: number, on: Kysely<Database>): Promise<void> {
    if (now - this.lastPrune < MINUTE) return;
    this.lastPrune = now;
    await on
      .deleteFrom('rate_counters')
      .where('slot', '<=', now - this.windowMs)
      .execute();
  }
}
