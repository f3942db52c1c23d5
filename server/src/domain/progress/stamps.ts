import { STAMPS, type StampKey, type StampRecord } from '@orva/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';

/** The record of a stamp, as the stamp catalogue describes it. */
export const stampOf = (key: string): StampRecord => ({ ...STAMPS[key as StampKey] });

/**
 * Awards stamps the user does not hold yet and gives back the ones that were new. All the
 * stamps of one award share one time, which is how the latest award is told apart later.
 */
export async function awardStamps(
  db: Kysely<Database>,
  userId: number,
  keys: StampKey[],
  at = Date.now(),
): Promise<StampRecord[]> {
  const won: StampRecord[] = [];
  for (const stamp of keys) {
    const inserted = await db
      .insertInto('user_stamps')
      .values({ user_id: userId, stamp, awarded_at: at })
      .onConflict((oc) => oc.columns(['user_id', 'stamp']).doNothing())
      .returning('stamp')
      .executeTakeFirst();
    if (inserted) won.push(stampOf(stamp));
  }
  return won;
}
