/*
 * Inserts one entry into a user's activity list and returns the stored row. Callers pass their own
 * transaction as `db` to commit the entry together with the change it reports.
 */
import type { Kysely, Selectable } from 'kysely';
import type { ActivitiesTable, Database } from '../../db/schema';

export type Activity = Selectable<ActivitiesTable>;

export interface NewActivity {
  title: string;
  subtitle: string;
  image: string;
}

export async function recordActivity(
  db: Kysely<Database>,
  userId: number,
  activity: NewActivity,
): Promise<Activity> {
  return db
    .insertInto('activities')
    .values({ user_id: userId, ...activity, created_at: Date.now() })
    .returningAll()
    .executeTakeFirstOrThrow();
}
