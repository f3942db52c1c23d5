import type { ActivityRecord } from '@orva/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { presentActivity } from '../../present';

export interface NewActivity {
  title: string;
  subtitle: string;
  image: string;
}

export async function recordActivity(
  db: Kysely<Database>,
  userId: number,
  activity: NewActivity,
): Promise<ActivityRecord> {
  const row = await db
    .insertInto('activities')
    .values({ user_id: userId, ...activity, created_at: Date.now() })
    .returningAll()
    .executeTakeFirstOrThrow();
  return presentActivity(row);
}
