import type { SupporterRecord } from '@orva/contract';
import type { Db } from '../db/database';
import { formatDate } from '../present';

/** Everyone who has supported the project, the earliest first. */
export async function supportersList(db: Db): Promise<SupporterRecord[]> {
  const rows = await db.kysely
    .selectFrom('supporters')
    .innerJoin('users', 'users.id', 'supporters.user_id')
    .select(['users.id', 'users.name', 'users.avatar', 'supporters.since'])
    .orderBy('supporters.since')
    .orderBy('users.id')
    .execute();
  return rows.map((r) => ({
    user_id: r.id,
    name: r.name,
    avatar: r.avatar,
    date: formatDate(r.since),
  }));
}
