import { randomBytes } from 'node:crypto';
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
 * Finds the PostgreSQL the suite runs against. Without one the PostgreSQL cases are skipped,
 * unless REQUIRE_POSTGRES=1, which makes its absence a failure (as CI sets it).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const url = process.env.TEST_DATABASE_URL || DEFAULT_TEST_DATABASE_URL;
  // Schemas are dropped only once the whole run is over: dropping one while another suite's
  // migrator lists the database's tables makes that listing fail.
  const schemaPrefix = `t_${randomBytes(4).toString('hex')}_`;
  project.provide('schemaPrefix', schemaPrefix);
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  let reachable = false;
  try {
    await client.connect();
    await client.query('select 1');
    reachable = true;
    project.provide('postgresUrl', url);
  } catch (error) {
    if (process.env.REQUIRE_POSTGRES === '1') {
      throw new Error(
        `REQUIRE_POSTGRES=1 but PostgreSQL at ${url} is unreachable: ${String(error)}`,
      );
    }
    console.warn(`PostgreSQL at ${url} is unreachable; its cases are skipped.`);
    project.provide('postgresUrl', null);
  } finally {
    await client.end().catch(() => undefined);
  }
  return async () => {
    if (!reachable) return;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    const { rows } = await admin.query<{ name: string }>(
      'select nspname as name from pg_namespace where starts_with(nspname, $1)',
      [schemaPrefix],
    );
    for (const { name } of rows) await admin.query(`drop schema "${name}" cascade`);
    await admin.end();
  };
}
