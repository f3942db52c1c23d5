import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import type { Db, Dialect } from '../database';
import * as initial from './001_initial';
import * as socialSignInAndPayments from './002_social_sign_in_and_payments';
import * as limitsAndIdentities from './003_limits_and_identities';
import * as listeningIndexes from './004_listening_indexes';
import * as listeningTimes from './005_listening_times';
import * as boundedReads from './006_bounded_reads';
import type { AnyDb } from './builders';

/**
 * Every migration, in order, under the name deployed databases know it by (the migrator keys
 * on it). New ones are appended; a released one is never renamed or edited.
 */
const MIGRATIONS: Record<string, { up: (db: AnyDb, dialect: Dialect) => Promise<void> }> = {
  '001_initial': initial,
  '002_social_sign_in_and_payments': socialSignInAndPayments,
  '003_limits_and_identities': limitsAndIdentities,
  '004_listening_indexes': listeningIndexes,
  '005_listening_times': listeningTimes,
  '006_bounded_reads': boundedReads,
};

const migrations = (dialect: Dialect): Record<string, Migration> =>
  Object.fromEntries(
    Object.entries(MIGRATIONS).map(([name, { up }]) => [name, { up: (db) => up(db, dialect) }]),
  );

/**
 * Runs the migrations the database has not had yet, up to `last` (the newest when absent);
 * answers their names.
 */
export async function migrate(db: Db, last?: string): Promise<string[]> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(db.dialect) };
  // Named explicitly: the migrator would otherwise take a same-named table of another
  // schema of the database for its own.
  const migrationTableSchema =
    db.dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db.kysely))
          .rows[0]?.schema
      : undefined;
  const migrator = new Migrator({ db: db.kysely, provider, migrationTableSchema });
  const { error, results = [] } = await (last === undefined
    ? migrator.migrateToLatest()
    : migrator.migrateTo(last));
  if (error) throw error instanceof Error ? error : new Error('migration failed', { cause: error });
  return results.map((result) => result.migrationName);
}

/** Whether every migration this release knows has run on the database. */
export async function migrationsCurrent(db: Db): Promise<boolean> {
  const names = Object.keys(MIGRATIONS);
  const { rows } = await sql<{ count: number }>`
    select count(*) as count from kysely_migration where name in (${sql.join(names)})
  `.execute(db.kysely);
  return Number(rows[0]?.count) === names.length;
}
