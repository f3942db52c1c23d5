import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { freshDatabaseUrl } from '../testing/harness';
import { startServerProcess } from '../testing/process';
import { openDatabase } from './database';
import { DatabaseUnavailable } from './faults';

describe('the SQLite database', () => {
  it('writes ahead and syncs every commit, so an acknowledged write survives a power cut', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-db-'));
    const db = openDatabase(`sqlite:${path.join(dir, 'orva.sqlite')}`);
    try {
      const pragma = async (name: string) =>
        Object.values((await sql.raw(`pragma ${name}`).execute(db.kysely)).rows[0] as object)[0];
      expect(await pragma('journal_mode')).toBe('wal');
      // 2 is FULL: the write-ahead log reaches the disk before a commit returns.
      expect(await pragma('synchronous')).toBe(2);
    } finally {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('raises a full disk as unavailable, also where it ended the transaction itself', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-db-'));
    const db = openDatabase(`sqlite:${path.join(dir, 'orva.sqlite')}`);
    try {
      await sql`create table notes (text text)`.execute(db.kysely);
      const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db.kysely);
      await sql.raw(`pragma max_page_count = ${rows[0]!.page_count}`).execute(db.kysely);
      const write = () =>
        db.kysely.transaction().execute(async (trx) => {
          await sql`insert into notes values (${'x'.repeat(200)})`.execute(trx);
        });
      let failure: unknown;
      for (let i = 0; i < 1000 && !failure; i++)
        failure = await write().then(
          () => undefined,
          (e) => e,
        );
      expect(failure).toBeInstanceOf(DatabaseUnavailable);
      expect(failure).toMatchObject({ fault: 'full' });
      expect(db.faults.lastFullAt).toBeGreaterThan(Date.now() - 5000);
    } finally {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves one process: a second one on the same file stops at start, naming it', async () => {
    const sqlite = { name: 'sqlite', skip: false } as const;
    const database = await freshDatabaseUrl(sqlite);
    const first = await startServerProcess(sqlite, {}, { database });
    try {
      const second = startServerProcess(
        sqlite,
        {},
        {
          database: { ...database, drop: async () => undefined },
        },
      );
      await expect(second).rejects.toThrow(
        `server exited with 1:\nThe SQLite database ${database.file} is in use by another process.`,
      );

      const base = `http://127.0.0.1:${first.port}/api`;
      expect((await fetch(`${base}/health/ready`)).status).toBe(200);
      const signUp = await fetch(`${base}/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          name: 'Ana',
          email: 'ana@example.com',
          password: 'segredo123',
          password_confirmation: 'segredo123',
        }),
      });
      expect(signUp.status).toBe(200);
    } finally {
      first.child.kill('SIGINT');
      expect(await first.exited).toBe(0);
    }
  });
});
