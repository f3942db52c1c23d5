import { PAGE_SIZE, type OptionsRecord } from '@orva/contract';
import type { Db } from '../../db/database';
import { newestFirst } from '../../db/newest-first';
import type { Activity } from './activities';
import { stampOf } from './stamps';

/** The user's options, with their page of activities as stored. */
export type Options = Omit<OptionsRecord, 'activities'> & { activities: Activity[] };

/**
 * The user's stamps, the ones of their latest award (which the app shows as new) and a page
 * of their activities, newest first: the newest ones, or those older than `before`.
 */
export async function optionsOf(db: Db, userId: number, before?: number): Promise<Options> {
  const activitiesPage = newestFirst(
    db,
    db.kysely.selectFrom('activities').selectAll(),
    { user_id: userId },
    before,
  )
    // One more than a page tells whether another page follows.
    .limit(PAGE_SIZE + 1);
  const [stamps, activities] = await Promise.all([
    db.kysely
      .selectFrom('user_stamps')
      .select(['stamp', 'awarded_at'])
      .where('user_id', '=', userId)
      .orderBy('awarded_at')
      .orderBy('stamp')
      .execute(),
    activitiesPage.execute(),
  ]);
  const latestAward = stamps.at(-1)?.awarded_at;
  return {
    stamps: stamps.map((s) => stampOf(s.stamp)),
    new_stamps: stamps.filter((s) => s.awarded_at === latestAward).map((s) => stampOf(s.stamp)),
    activities: activities.slice(0, PAGE_SIZE),
    more_activities: activities.length > PAGE_SIZE,
  };
}
