import type { OptionsRecord } from '@orva/contract';
import type { Db } from '../db/database';
import { presentActivity, presentStamp } from '../present';

/**
 * The user's stamps, the ones of their latest award (which the app shows as new) and their
 * activities, newest first.
 */
export async function optionsOf(db: Db, userId: number): Promise<OptionsRecord> {
  const [stamps, activities] = await Promise.all([
    db.kysely
      .selectFrom('user_stamps')
      .select(['stamp', 'awarded_at'])
      .where('user_id', '=', userId)
      .orderBy('awarded_at')
      .orderBy('stamp')
      .execute(),
    db.kysely
      .selectFrom('activities')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute(),
  ]);
  const latestAward = stamps.at(-1)?.awarded_at;
  return {
    stamps: stamps.map((s) => presentStamp(s.stamp)),
    new_stamps: stamps
      .filter((s) => s.awarded_at === latestAward)
      .map((s) => presentStamp(s.stamp)),
    activities: activities.map(presentActivity),
  };
}
