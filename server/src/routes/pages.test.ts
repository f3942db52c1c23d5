/*
 * Walks the two paged lists of the API, a user's activities and the supporters, on each backend
 * the harness names. Both use a cursor taken from the last entry shown: `before` goes down the
 * activity ids, `after` goes on through the supporters by joining time. Rows are written straight
 * to the database, the `more_*` flag is followed to its end, and the joined pages are compared
 * with a direct query, so an entry skipped or repeated at a page's edge fails the test.
 */
import {
  PAGE_SIZE,
  optionsRecordSchema,
  supportersAnswerSchema,
  type OptionsRecord,
  type SupportersAnswer,
} from '@orva/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSupporter } from '../db/supporters';
import {
  backends,
  signUp,
  startTestServer,
  uniqueEmail,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';

describe.each(backends())('long lists a page at a time on $name', (backend) => {
  let server: TestServer;
  let ana: SignedInUser;
  beforeAll(async () => {
    server = await startTestServer(backend);
    ana = await signUp(server);
  });
  afterAll(() => server?.close());

  const get = (url: string) => server.request({ method: 'GET', url, headers: ana.headers });

  /** Activities of each user in turn, so that their ids interleave. */
  async function addActivities(users: number[], each: number) {
    // Each round adds one row for every user, so two users give the order a, b, a, b. A page that
    // forgot to filter by user would then show foreign ids at once.
    const rows = Array.from({ length: each }, (_, n) =>
      users.map((user_id) => ({
        user_id,
        title: 'Áudio concluído',
        subtitle: `Sessão ${n + 1}`,
        image: 'anxiety',
        created_at: Date.now(),
      })),
    ).flat();
    await server.db.kysely.insertInto('activities').values(rows).execute();
  }

  const optionsPage = async (query = '') => {
    const answer = await get(`/api/users/${ana.user.id}/options${query}`);
    // The body is passed as the message, so a failure shows what the server answered.
    expect(answer.statusCode, answer.body).toBe(200);
    return optionsRecordSchema.parse(answer.json().response);
  };

  it.skipIf(backend.skip)(
    'gives the newest activities, then older ones before the oldest shown, with the stamps on every page',
    async () => {
      const bia = await signUp(server);
      // Two full pages and three rows more, so the walk has to end on a partly filled page.
      await addActivities([ana.user.id, bia.user.id], 2 * PAGE_SIZE + 3);
      await server.db.kysely
        .insertInto('user_stamps')
        .values({ user_id: ana.user.id, stamp: 'aprendiz', awarded_at: Date.now() })
        .execute();
      const mine = await server.db.kysely
        .selectFrom('activities')
        .select('id')
        .where('user_id', '=', ana.user.id)
        .orderBy('id', 'desc')
        .execute();

      const pages: OptionsRecord[] = [await optionsPage()];
      while (pages.at(-1)!.more_activities) {
        // The cursor itself is excluded: the next page starts with the first id below the last one
        // shown.
        pages.push(await optionsPage(`?before=${pages.at(-1)!.activities.at(-1)!.id}`));
      }
      expect(pages.map((page) => page.activities.length)).toEqual([PAGE_SIZE, PAGE_SIZE, 3]);
      expect(pages.map((page) => page.more_activities)).toEqual([true, true, false]);
      expect(pages.flatMap((page) => page.activities.map((a) => a.id))).toEqual(
        mine.map((row) => row.id),
      );
      for (const page of pages) {
        expect(page.stamps).toEqual([{ name: 'Aprendiz', image: 'aprendiz' }]);
        // Reading a page must not use up the new stamps, so the stamp is still listed as new on
        // later pages.
        expect(page.new_stamps).toEqual(page.stamps);
      }
      // A cursor newer than every activity is the first page.
      expect(await optionsPage(`?before=${mine[0]!.id + 1000}`)).toEqual(pages[0]);
    },
  );

  // `2147483648` is one more than the largest signed 32-bit integer, and `7&before=8` sends the
  // parameter twice, so it arrives as a list instead of one value.
  it.skipIf(backend.skip).each(['abc', '0', '-3', '1.5', '', '2147483648', '7&before=8'])(
    'refuses the cursor before=%s with its field named',
    async (before) => {
      const answer = await get(`/api/users/${ana.user.id}/options?before=${before}`);
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual({ success: false, errors: { before: [expect.any(String)] } });
    },
  );

  const supportersPage = async (query = '') => {
    const answer = await get(`/api/supporters${query}`);
    expect(answer.statusCode, answer.body).toBe(200);
    return supportersAnswerSchema.parse(answer.json());
  };

  it.skipIf(backend.skip)(
    'gives the supporters the earliest first, a page after the last shown, with the full count',
    async () => {
      const since = Date.parse('2024-03-01T12:00:00Z');
      const joining = [];
      for (let n = 0; n < 2 * PAGE_SIZE; n++) {
        const user = await server.db.kysely
          .insertInto('users')
          .values({
            email: uniqueEmail('apoio'),
            name: `Apoiadora ${n}`,
            password_hash: null,
            created_at: since,
            updated_at: since,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        joining.push(user.id);
      }
      // Several join at the same moment: ties go by user id, however they were added.
      for (const [n, id] of [...joining.entries()].reverse()) {
        // Four join in each second: n from 0 to 3 at `since`, 4 to 7 one second later. Adding them
        // in reverse makes the order of insertion differ from the order expected.
        await addSupporter(server.db.kysely, id, since + Math.floor(n / 4) * 1000);
      }
      await addSupporter(server.db.kysely, joining[0]!, since + 999_999); // again: no change
      // The expected order, read directly: by joining time, then by user id. It includes the
      // supporters that were there before this test.
      const all = await server.db.kysely
        .selectFrom('supporters')
        .select('user_id')
        .orderBy('since')
        .orderBy('user_id')
        .execute();

      const pages: SupportersAnswer[] = [await supportersPage()];
      while (pages.at(-1)!.more_supporters) {
        // The cursor names a user although the list is sorted by time first, so the server has to
        // find that supporter's place in the list. This is why the id of someone who is no
        // supporter cannot serve as a cursor.
        pages.push(await supportersPage(`?after=${pages.at(-1)!.supporters.at(-1)!.user_id}`));
      }
      expect(pages.flatMap((page) => page.supporters.map((s) => s.user_id))).toEqual(
        all.map((row) => row.user_id),
      );
      // The last page is left out because it may be shorter.
      expect(pages.slice(0, -1).every((page) => page.supporters.length === PAGE_SIZE)).toBe(true);
      expect(pages.at(-1)!.more_supporters).toBe(false);
      for (const page of pages) expect(page.total_supporters).toBe(all.length);
      expect(all.length).toBe(2 * PAGE_SIZE + 3); // with the sample ones
    },
  );

  // The values are functions because this table is built before `beforeAll` has signed `ana` up;
  // reading her id here directly would fail.
  it.skipIf(backend.skip).each([
    ['a user who is no supporter', () => String(ana.user.id)],
    ['no number', () => 'abc'],
  ])('refuses to page after %s', async (_, after) => {
    const answer = await get(`/api/supporters?after=${after()}`);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ success: false, errors: { after: [expect.any(String)] } });
  });
});
