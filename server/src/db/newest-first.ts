import { MAX_ID } from '@orva/contract';
import { sql, type SelectQueryBuilder } from 'kysely';
import type { Db } from './database';
import type { Database } from './schema';

/** Tables read a user's newest rows first through an index on (user_id, …, id). */
type OwnedTable = 'activities' | 'assessments';
type KeyColumn = 'user_id' | 'theme';

/**
 * Narrows `query` to the rows whose `key` columns hold these values and whose id is below
 * `before` (all of them without it), newest first, read through the index on the key
 * columns and the id. SQLite seeks that index with plain equalities. PostgreSQL is given a
 * range over the whole index key instead: with `user_id = …` it takes the user for a
 * constant, may then walk the primary key backwards and skip everyone else's newer rows one
 * by one, since it guesses that the user's rows are spread evenly over the ids.
 */
export function newestFirst<T extends OwnedTable, O>(
  db: Db,
  query: SelectQueryBuilder<Database, T, O>,
  key: Partial<Record<KeyColumn, number | string>>,
  before?: number,
): SelectQueryBuilder<Database, T, O> {
  const columns = Object.keys(key) as KeyColumn[];
  if (db.dialect === 'sqlite') {
    let narrowed = query;
    for (const column of columns) narrowed = narrowed.where(sql.ref(column), '=', key[column]);
    if (before !== undefined) narrowed = narrowed.where(sql.ref('id'), '<', before);
    return narrowed.orderBy(sql.ref('id'), 'desc');
  }
  const indexKey = sql.join([...columns.map((column) => sql.ref(column)), sql.ref('id')]);
  const bound = (id: number) => sql.join([...columns.map((column) => key[column]), id]);
  let ordered = query
    .where(sql<boolean>`(${indexKey}) > (${bound(0)})`)
    .where(
      before === undefined
        ? sql<boolean>`(${indexKey}) <= (${bound(MAX_ID)})`
        : sql<boolean>`(${indexKey}) < (${bound(before)})`,
    );
  for (const column of columns) ordered = ordered.orderBy(sql.ref(column), 'desc');
  return ordered.orderBy(sql.ref('id'), 'desc');
}
