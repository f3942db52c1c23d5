import type { CreateTableBuilder, Kysely } from 'kysely';
import type { Dialect } from '../database';

/** Migrations build the schema of their own moment, not the one `Database` describes now. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>;

/** An auto-numbered primary key, spelled as each database wants it. */
export function withId<T extends string>(table: CreateTableBuilder<T>, dialect: Dialect) {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
