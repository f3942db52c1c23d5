import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { SettingsError, type Settings } from '../settings';
import { DatabaseFaults, sqliteFault } from './faults';
import { postgresPool, type PostgresLimits } from './postgres-pool';
import type { Database } from './schema';

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
  /** What the database failed with lately: when a write last found no room. */
  faults: DatabaseFaults;
  /**
   * Runs `work` where statements and locks may take as long as they need, as migrations do:
   * on PostgreSQL, on a connection of its own without the statement and lock time-outs.
   */
  withoutTimeLimits<T>(work: (db: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** Connections kept to PostgreSQL. */
  poolSize?: number;
  /** How long PostgreSQL may keep a request waiting; without limits when absent. */
  limits?: PostgresLimits;
}

export const databaseOptions = (settings: Settings): DatabaseOptions => ({
  poolSize: settings.DATABASE_POOL_SIZE,
  limits: {
    connectMs: settings.DATABASE_CONNECT_TIMEOUT_SECONDS * 1000,
    statementMs: settings.DATABASE_STATEMENT_TIMEOUT_SECONDS * 1000,
    lockMs: settings.DATABASE_LOCK_TIMEOUT_SECONDS * 1000,
  },
});

/** DATABASE_URL names a SQLite file that another process serves: the start stops with it. */
export class DatabaseInUse extends SettingsError {}

// bigint columns hold unix milliseconds, well inside the safe integer range.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

export function openDatabase(url: string, options: DatabaseOptions = {}): Db {
  if (url.startsWith('sqlite:')) return openSqlite(url.slice('sqlite:'.length));
  return openPostgres(url, options.poolSize ?? 10, options.limits);
}

/**
 * SQLite serves one server process: each keeps its users' favourite and alarm flags in
 * memory. The connection holds the file's lock for its whole life (exclusive locking, taken
 * at once), so a second process on the same file stops at start instead of serving stale
 * flags and failing on "database is locked".
 */
function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  // No busy wait: nothing else may hold the lock, and a second process should hear so at once.
  const database = new SQLite(file, { timeout: 0 });
  try {
    database.pragma('locking_mode = EXCLUSIVE');
    database.pragma('journal_mode = WAL');
    database.exec('begin immediate; commit');
  } catch (error) {
    database.close();
    if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error;
    throw new DatabaseInUse(
      `The SQLite database ${path.resolve(file)} is in use by another process. SQLite serves ` +
        'one server process: stop the other one, or use PostgreSQL for several.',
    );
  }
  // Each commit reaches the disk before it is acknowledged: a power cut loses nothing acked.
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  const faults = new DatabaseFaults();
  const kysely = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(database, faults) }),
  });
  const db: Db = {
    kysely,
    dialect: 'sqlite',
    faults,
    // One connection, and no statement or lock time-outs to lift.
    withoutTimeLimits: (work) => work(db),
    close: () => kysely.destroy(),
  };
  return db;
}

const STATEMENT_CACHE_SIZE = 256;

/**
 * Keeps prepared statements by their SQL: the query builder sends the same few statements
 * over and over, and preparing one costs more than running it. A full or failing disk is
 * raised as DatabaseUnavailable.
 */
function withStatementCache(database: SQLite.Database, faults: DatabaseFaults): SqliteDatabase {
  const statements = new Map<string, ReturnType<SqliteDatabase['prepare']>>();
  const guarded =
    <A extends unknown[], R>(run: (...args: A) => R) =>
    (...args: A): R => {
      try {
        return run(...args);
      } catch (error) {
        throw faults.translate(error, sqliteFault);
      }
    };
  const prepare = guarded((sql: string) => database.prepare(sql));
  return {
    close: () => database.close(),
    // The query builder reads it to tell whether a failed statement ended the transaction.
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        const prepared = prepare(sql);
        statement = {
          reader: prepared.reader,
          all: guarded((parameters: ReadonlyArray<unknown>) => prepared.all(parameters)),
          run: guarded((parameters: ReadonlyArray<unknown>) => prepared.run(parameters)),
          iterate: (parameters: ReadonlyArray<unknown>) => prepared.iterate(parameters),
        };
        if (statements.size >= STATEMENT_CACHE_SIZE) {
          statements.delete(statements.keys().next().value!);
        }
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

function openPostgres(connectionString: string, poolSize: number, limits?: PostgresLimits): Db {
  const faults = new DatabaseFaults();
  const open = (size: number, bounds: PostgresLimits) =>
    new Kysely<Database>({
      dialect: new PostgresDialect({
        pool: postgresPool(connectionString, size, bounds, faults),
      }),
    });
  const unbounded = { connectMs: limits?.connectMs ?? 0, statementMs: 0, lockMs: 0 };
  const kysely = open(poolSize, limits ?? unbounded);
  const db: Db = {
    kysely,
    dialect: 'postgres',
    faults,
    async withoutTimeLimits(work) {
      const own = open(1, unbounded);
      try {
        return await work({ ...db, kysely: own });
      } finally {
        await own.destroy();
      }
    },
    close: () => kysely.destroy(),
  };
  return db;
}

/** Unique-key violations, as either database reports them. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}
