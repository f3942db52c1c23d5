import { sql } from 'kysely';
import type { Db } from './database';
import { migrate } from './migrations';
import { seed } from './seed';

/** First half of the PostgreSQL advisory lock held while a process migrates and seeds. */
const PREPARE_LOCK = 0x0a7a;

/**
 * Runs `work` holding this schema's preparation lock, on the connection that holds it (with
 * a pool of one, any other connection would wait for this one forever).
 */
export function withPrepareLock<T>(db: Db, work: (pinned: Db) => Promise<T>): Promise<T> {
  return db.kysely.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${PREPARE_LOCK}, hashtext(current_schema()))`.execute(
      connection,
    );
    try {
      return await work({ ...db, kysely: connection });
    } finally {
      await sql`select pg_advisory_unlock(${PREPARE_LOCK}, hashtext(current_schema()))`.execute(
        connection,
      );
    }
  });
}

async function migrateAndSeed(db: Db): Promise<string[]> {
  const migrated = await migrate(db);
  await seed(db);
  return migrated;
}

/**
 * Migrates and seeds the database; answers the migrations that ran. On PostgreSQL, where
 * several server processes may start together, one at a time does it under an advisory lock
 * (one per schema): the others wait for the lock, then find every migration done and the
 * catalogue as shipped. Neither the wait nor a migration is cut by the requests' time-outs.
 */
export function prepareDatabase(db: Db): Promise<string[]> {
  return db.withoutTimeLimits((unhurried) =>
    unhurried.dialect === 'postgres'
      ? withPrepareLock(unhurried, migrateAndSeed)
      : migrateAndSeed(unhurried),
  );
}
