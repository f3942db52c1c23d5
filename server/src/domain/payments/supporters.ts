import { PAGE_SIZE } from '@orva/contract';
import type { Db } from '../../db/database';
import { Invalid } from '../outcomes';

export interface Supporter {
  user_id: number;
  name: string;
  avatar: string;
  /** Since when, in unix milliseconds. */
  since: number;
}

export interface SupportersPage {
  supporters: Supporter[];
  /** How many there are in all. */
  total: number;
  /** Whether another page follows. */
  more: boolean;
}

/**
 * A page of everyone who has supported the project, the earliest first: the first page, or
 * the one after the supporter `after`. Every page tells how many there are in all.
 */
export async function supportersPage(db: Db, after?: number): Promise<SupportersPage> {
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
    if (!last) throw new Invalid({ after: ['não é um apoiador da lista'] });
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
    supporters: rows.slice(0, PAGE_SIZE),
    total: total.value,
    more: rows.length > PAGE_SIZE,
  };
}
