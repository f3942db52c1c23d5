import { PAGE_SIZE, type SupportersAnswer } from '@orva/contract';
import type { Kysely } from 'kysely';
import type { Db } from '../../db/database';
import type { Database } from '../../db/schema';
import { fieldRefusal } from '../../http/refusal';
import { formatDate } from '../../present';

/**
 * A page of everyone who has supported the project, the earliest first: the first page, or
 * the one after the supporter `after`. Every page tells how many there are in all.
 */
export async function supportersPage(db: Db, after?: number): Promise<SupportersAnswer> {
  let page = db.kysely
    .selectFrom('supporters')
    .innerJoin('users', 'users.id', 'supporters.user_id')
    .select(['supporters.user_id', 'supporters.since', 'users.name', 'users.avatar'])
    .orderBy('supporters.since')
    .orderBy('supporters.user_id')
    // One more than a page tells whether another page follows.
    .limit(PAGE_SIZE + 1);
  if (after !== undefined) {
    const last = await db.kysely
      .selectFrom('supporters')
      .select(['since', 'user_id'])
      .where('user_id', '=', after)
      .executeTakeFirst();
    if (!last) throw fieldRefusal(422, { after: ['não é um apoiador da lista'] });
    page = page.where((eb) =>
      eb(
        eb.refTuple('supporters.since', 'supporters.user_id'),
        '>',
        eb.tuple(last.since, last.user_id),
      ),
    );
  }
  const [rows, total] = await Promise.all([
    page.execute(),
    db.kysely
      .selectFrom('counters')
      .select('value')
      .where('name', '=', 'supporters')
      .executeTakeFirstOrThrow(),
  ]);
  return {
    supporters: rows.slice(0, PAGE_SIZE).map((row) => ({
      user_id: row.user_id,
      name: row.name,
      avatar: row.avatar,
      date: formatDate(row.since),
    })),
    total_supporters: total.value,
    more_supporters: rows.length > PAGE_SIZE,
  };
}

/** Makes the user a supporter from `since` on, once; counted in the total as they join. */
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
