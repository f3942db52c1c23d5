import { sql } from 'kysely';
import type { Db } from '../db/database';

/**
 * The database's schema as plain lines, sorted, the same however it was built: tables,
 * columns, indexes and constraints as the database itself states them, and the migrations it
 * has run in their order. Names of the schema a test runs in are left out.
 */
export async function schemaOf(db: Db): Promise<string[]> {
  const migrations = await sql<{ name: string }>`
    select name from kysely_migration order by timestamp, name
  `.execute(db.kysely);
  const ran = migrations.rows.map((row, i) => `migration ${i + 1}: ${row.name}`);
  if (db.dialect === 'sqlite') {
    const { rows } = await sql<{ type: string; name: string; sql: string | null }>`
      select type, name, sql from sqlite_master where name not like 'sqlite_%'
    `.execute(db.kysely);
    return [...ran, ...rows.map((row) => `${row.type} ${row.name}: ${row.sql}`).sort()];
  }
  const { rows: schemaRows } = await sql<{ schema: string }>`
    select current_schema() as schema
  `.execute(db.kysely);
  const unqualified = (text: string) => text.replaceAll(`${schemaRows[0]!.schema}.`, '');
  const columns = await sql<Record<string, string | null>>`
    select table_name, column_name, data_type, is_nullable, column_default
    from information_schema.columns where table_schema = current_schema()
  `.execute(db.kysely);
  const indexes = await sql<{ indexname: string; indexdef: string }>`
    select indexname, indexdef from pg_indexes where schemaname = current_schema()
  `.execute(db.kysely);
  const constraints = await sql<{ table: string; name: string; definition: string }>`
    select conrelid::regclass::text as table, conname as name,
      pg_get_constraintdef(oid) as definition
    from pg_constraint where connamespace = current_schema()::regnamespace
  `.execute(db.kysely);
  return [
    ...ran,
    ...[
      ...columns.rows.map(
        (c) =>
          `column ${c.table_name}.${c.column_name}: ${c.data_type}` +
          `${c.is_nullable === 'NO' ? ' not null' : ''}` +
          `${c.column_default === null ? '' : ` default ${c.column_default}`}`,
      ),
      ...indexes.rows.map((i) => `index ${i.indexname}: ${unqualified(i.indexdef)}`),
      ...constraints.rows.map(
        (c) => `constraint ${unqualified(c.table)}.${c.name}: ${c.definition}`,
      ),
    ].sort(),
  ];
}
