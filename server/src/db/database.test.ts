import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';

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
});
