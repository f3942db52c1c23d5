import type { Kysely } from 'kysely';
import type { Database } from './schema';

/**
 * Makes the user a supporter from `since` on, once. The supporters are counted as they join,
 * so that every page can tell how many there are without counting them.
 */
export async function addSupporter(
  db: Kysely<Database>,
  userId: number,
  since: number,
): Promise<void> {
  const joined = await db
    .insertInto('supporters')
    .values({ user_id: userId, since })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .returning('user_id')
    .executeTakeFirst();
  if (!joined) return;
  await db
    .updateTable('counters')
    .set((eb) => ({ value: eb('value', '+', 1) }))
    .where('name', '=', 'supporters')
    .execute();
}
