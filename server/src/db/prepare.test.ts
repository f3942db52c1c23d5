/*
 * Checks that preparing a database migrates and seeds it once, however many processes start
 * together, and that on PostgreSQL a process waits for the lock before it changes anything.
 * Processes are imitated by separate database handles with a pool of one connection each, so work
 * done under the lock must stay on the connection that holds it.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { backends, freshDatabaseUrl } from '../testing/harness';
import { openDatabase, type Db } from './database';
import { migrationsCurrent } from './migrations';
import { prepareDatabase, withPrepareLock } from './prepare';
import { SUPPORTERS } from './seed-data';

describe.each(backends())('preparing the database on $name', (backend) => {
  const opened: Db[] = [];
  afterAll(() => Promise.all(opened.map((db) => db.close())));
  const open = (url: string) => {
    const db = openDatabase(url, { poolSize: 1 });
    opened.push(db);
    return db;
  };

  it.skipIf(backend.skip)(
    'migrates and seeds once when several processes start together',
    async () => {
      const { url } = await freshDatabaseUrl(backend);
      // SQLite serves one process; PostgreSQL several, each with a pool of one connection.
      const processes = Array.from({ length: backend.name === 'postgres' ? 4 : 1 }, () =>
        open(url),
      );
      // Each call answers the migrations it ran itself. Of four on PostgreSQL, the first to get
      // the lock lists them all and the other three answer empty lists, so the joined list holds
      // no name twice.
      const ran = (await Promise.all(processes.map((db) => prepareDatabase(db)))).flat();

      const db = processes[0]!;
      expect(ran.length).toBeGreaterThan(0);
      expect(new Set(ran).size).toBe(ran.length);
      expect(await migrationsCurrent(db)).toBe(true);
      expect(await prepareDatabase(db)).toEqual([]);
      const supporters = await db.kysely.selectFrom('supporters').select('user_id').execute();
      // By now the seed has run five times on PostgreSQL and twice on SQLite, yet each supporter
      // is stored once.
      expect(supporters).toHaveLength(SUPPORTERS.length);
    },
  );
});

describe.each(backends().filter((b) => b.name === 'postgres'))('the lock on $name', (backend) => {
  it.skipIf(backend.skip)('makes a starting process wait, touching nothing', async () => {
    const { url } = await freshDatabaseUrl(backend);
    const [holder, starting] = [
      openDatabase(url, { poolSize: 1 }),
      openDatabase(url, { poolSize: 1 }),
    ];
    let settled = false;
    const waiting = await withPrepareLock(holder, async (pinned) => {
      const started = prepareDatabase(starting).finally(() => (settled = true));
      await sleep(300);
      expect(settled).toBe(false);
      const { rows } = await sql<{ table: string | null }>`
        select to_regclass('kysely_migration') as table`.execute(pinned.kysely);
      // to_regclass gives null for a table that does not exist: the waiting process has not even
      // created the migrator's own table.
      expect(rows[0]?.table).toBeNull();
      // Wrapped in an object because an async function waits for a promise it returns. Returned
      // bare, `started` would keep the lock held while itself waiting for that lock, and neither
      // would finish.
      return { started };
    });
    expect((await waiting.started).length).toBeGreaterThan(0);
    expect(await migrationsCurrent(holder)).toBe(true);
    await Promise.all([holder.close(), starting.close()]);
  });
});
