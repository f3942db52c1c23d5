/*
 * Checks, on each backend, what an upgrade does to rows already stored and whether the released
 * migrations still build the recorded schema. The upgrade case migrates up to 005, fills the
 * tables through an untyped handle, runs the rest and compares themes, averages and the supporter
 * count with figures worked out by hand. The schema case migrates a fresh database to 006 and
 * compares its description with a text file kept per backend. Each case adds its database to an
 * array that is closed after the group, so a failed assertion still leaves nothing open.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { assessmentsOf } from '../../domain/progress/assessments';
import { backends, freshDatabaseUrl } from '../../testing/harness';
import { schemaOf } from '../../testing/schema-of';
import { openDatabase, type Db } from '../database';
import { migrate } from './index';

describe.each(backends())('upgrading a database in use on $name', (backend) => {
  const opened: Db[] = [];
  afterAll(() => Promise.all(opened.map((db) => db.close())));

  it.skipIf(backend.skip)(
    'sums the ratings already given by theme and counts the supporters already there',
    async () => {
      const db = openDatabase((await freshDatabaseUrl(backend)).url, { poolSize: 1 });
      opened.push(db);
      // Stopping at 005 leaves 006 to run over existing rows, which a fresh database would not
      // exercise.
      await migrate(db, '005_listening_times');
      // The tables as they were before the upgrade: ratings had no theme yet.
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const k = db.kysely as Kysely<any>;
      await k
        .insertInto('categories')
        .values([
          {
            id: 1,
            name: 'Ansiedade',
            image: 'anxiety',
            color: '#000',
            soon: 0,
            is_new: 0,
            position: 1,
          },
          { id: 4, name: 'Dor', image: 'pain', color: '#000', soon: 0, is_new: 0, position: 2 },
        ])
        .execute();
      const audio = (id: number, category_id: number) => ({
        id,
        category_id,
        name: `Áudio ${id}`,
        file: `audio-${id}`,
        xp: 10,
        duration: '10 min',
        author: 'ORVA',
        description_male: '',
        description_female: '',
        soon: 0,
        is_new: 0,
        position: id,
      });
      // The themes expected below follow from these categories: audio 16 is in category 1, whose
      // image is 'anxiety', and audio 11 in category 4, whose image is 'pain'.
      await k
        .insertInto('audios')
        .values([audio(16, 1), audio(11, 4)])
        .execute();
      // The database numbers the users, so their ids are read back, in the order the names were
      // inserted.
      const [ana, bia]: { id: number }[] = await k
        .insertInto('users')
        .values(
          ['ana', 'bia'].map((name) => ({
            email: `${name}@example.com`,
            name,
            password_hash: null,
            created_at: 0,
            updated_at: 0,
          })),
        )
        .returning('id')
        .execute();
      const rating = (user: { id: number }, audio_id: number, first: number | null, last: number) =>
        ({
          user_id: user.id,
          audio_id,
          first_level: first,
          last_level: last,
          created_at: 0,
        }) as never;
      // One of Ana's three ratings of audio 16 has no first level, so the count and the average
      // before must cover different numbers of rows.
      await k
        .insertInto('assessments')
        .values([
          rating(ana!, 16, 8, 3),
          rating(ana!, 16, null, 5),
          rating(ana!, 11, 7, 2),
          rating(ana!, 16, 6, 1),
          rating(bia!, 11, 4, 4),
        ])
        .execute();
      await k
        .insertInto('supporters')
        .values([ana!, bia!].map((user) => ({ user_id: user.id, since: 0 })))
        .execute();

      // The answer names just what this call ran, not the five migrations applied above.
      expect(await migrate(db)).toEqual(['006_bounded_reads']);
      // With `distinct`, a rating left without a theme, or given another one than its audio's,
      // would show up as an extra row.
      const themes = await k
        .selectFrom('assessments')
        .select(['audio_id', 'theme'])
        .distinct()
        .orderBy('audio_id')
        .execute();
      expect(themes).toEqual([
        { audio_id: 11, theme: 'pain' },
        { audio_id: 16, theme: 'anxiety' },
      ]);
      // For anxiety, the average before is (8 + 6) / 2 = 7, leaving out the null, while the
      // average after is (3 + 5 + 1) / 3 = 3 over all the ratings. The rating without a first
      // level is counted but missing from `recent`, which runs from oldest to newest.
      expect(await assessmentsOf(db, ana!.id)).toEqual([
        {
          theme: 'anxiety',
          count: 3,
          average_before: 7,
          average_after: 3,
          recent: [
            { before: 8, after: 3 },
            { before: 6, after: 1 },
          ],
        },
        {
          theme: 'pain',
          count: 1,
          average_before: 7,
          average_after: 2,
          recent: [{ before: 7, after: 2 }],
        },
      ]);
      // Bia's rating shares audio 11 with one of Ana's, so this also shows that the sums are kept
      // per user.
      expect(await assessmentsOf(db, bia!.id)).toEqual([
        {
          theme: 'pain',
          count: 1,
          average_before: 4,
          average_after: 4,
          recent: [{ before: 4, after: 4 }],
        },
      ]);
      // Both supporters were stored before 006 ran, so the counter has to start from the existing
      // rows and not from zero.
      const counted = await k.selectFrom('counters').selectAll().execute();
      expect(counted).toEqual([{ name: 'supporters', value: 2 }]);
    },
  );
});

describe.each(backends())('the released migrations on $name', (backend) => {
  const opened: Db[] = [];
  afterAll(() => Promise.all(opened.map((db) => db.close())));

  // Deployed databases know their migrations by name: a released one that is renamed, moved
  // or edited would no longer match what they ran.
  it.skipIf(backend.skip)('build the schema they built when they were released', async () => {
    const db = openDatabase((await freshDatabaseUrl(backend)).url, { poolSize: 1 });
    opened.push(db);
    // Naming 006 instead of taking the newest keeps this comparison valid when further migrations
    // are appended.
    await migrate(db, '006_bounded_reads');
    const released = fs.readFileSync(
      path.join(import.meta.dirname, `schema-at-006.${backend.name}.txt`),
      'utf8',
    );
    // Without `trimEnd`, a newline at the end of the file would become an extra empty line after
    // the split.
    expect(await schemaOf(db)).toEqual(released.trimEnd().split('\n'));
  });
});
