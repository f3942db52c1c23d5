import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';

export const DEFAULT_TEST_DATABASE_URL = 'postgres://orva:orva@127.0.0.1:5432/orva_test';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string | null;
    /** Prefix of the schemas this run creates, one per test server. */
    schemaPrefix: string;
  }
}

/**
 * Finds the PostgreSQL the suite runs against and makes this run a database of its own there,
 * so that runs side by side never see each other's schemas. Without a server the PostgreSQL
 * cases are skipped, unless REQUIRE_POSTGRES=1, which makes its absence a failure (as CI sets it).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The suites that start server processes run what `npm start` runs. It is compiled once,
  // before any suite: compiled by one while another's process loads it, it is half a file.
  execFileSync(process.execPath, ['scripts/build.mjs'], {
    cwd: path.resolve(import.meta.dirname, '../..'),
  });
  const url = process.env.TEST_DATABASE_URL || DEFAULT_TEST_DATABASE_URL;
  const runId = randomBytes(4).toString('hex');
  // Schemas are dropped only once the whole run is over, with the run's database: dropping one
  // while another suite's migrator lists the database's tables makes that listing fail.
  project.provide('schemaPrefix', `t_${runId}_`);
  const runDatabase = `orva_run_${runId}`;
  const admin = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await admin.connect();
    await admin.query(`create database ${runDatabase}`);
  } catch (error) {
    if (process.env.REQUIRE_POSTGRES === '1') {
      throw new Error(
        `REQUIRE_POSTGRES=1 but PostgreSQL at ${url} is unreachable: ${String(error)}`,
      );
    }
    console.warn(`PostgreSQL at ${url} is unreachable; its cases are skipped.`);
    project.provide('postgresUrl', null);
    return async () => undefined;
  } finally {
    await admin.end().catch(() => undefined);
  }
  const runUrl = new URL(url);
  runUrl.pathname = `/${runDatabase}`;
  project.provide('postgresUrl', runUrl.toString());
  return async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`drop database if exists ${runDatabase} with (force)`);
    await client.end();
  };
}
