/*
 * Runs the catalogue, favourites, supporters and access checks over HTTP against a test server,
 * once for each backend. The server and the user ana are created once per backend and shared by
 * its tests, so what one test stores for ana is still there for the next. Tests that need a second
 * person sign up their own bruno.
 */
import {
  audioRecordSchema,
  audioSummarySchema,
  categoryRecordSchema,
  categoryWithAudiosSchema,
  supporterRecordSchema,
} from '@orva/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backends,
  signUp,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';

describe.each(backends())('catalogue and favourites on $name', (backend) => {
  let server: TestServer;
  let ana: SignedInUser;
  beforeAll(async () => {
    server = await startTestServer(backend);
    ana = await signUp(server);
  });
  // The optional call covers a failed start, where server was never assigned and close would hide
  // the first error.
  afterAll(() => server?.close());

  // The default for who is evaluated on each call, so it picks up the ana that beforeAll assigned
  // after this function was defined.
  const get = (url: string, who = ana) =>
    server.request({ method: 'GET', url, headers: who.headers });

  it.skipIf(backend.skip)(
    'lists the six themes in order, with exactly the fields the app reads',
    async () => {
      const { categories } = (await get('/api/categories')).json();
      // toEqual compares arrays position by position, so this checks the order as well as the ids
      // and images.
      expect(categories.map((c: { id: number; image: string }) => [c.id, c.image])).toEqual([
        [1, 'anxiety'],
        [2, 'betterSleep'],
        [3, 'relationship'],
        [4, 'pain'],
        [5, 'development'],
        [6, 'kids'],
      ]);
      // parse throws on a record that does not fit the contract, which fails the test without an
      // expect.
      for (const category of categories) categoryRecordSchema.parse(category);
      expect(categories.find((c: { id: number }) => c.id === 6).soon).toBe(true);
      expect(categories.filter((c: { new: boolean }) => c.new)).toHaveLength(1);
    },
  );

  it.skipIf(backend.skip)('gives one category with its audios in catalogue order', async () => {
    const { category } = (await get('/api/categories/1')).json();
    categoryWithAudiosSchema.parse(category);
    // The ids are compared unsorted, because catalogue order is part of what is tested.
    expect(category.audios.map((a: { id: number }) => a.id)).toEqual([1, 2, 3, 4, 16, 17]);
    expect(category.audios.every((a: { category_id: number }) => a.category_id === 1)).toBe(true);
    expect((await get('/api/categories/99')).statusCode).toBe(404);
  });

  it.skipIf(backend.skip)(
    'gives an audio with both descriptions and the signed-in user’s flags',
    async () => {
      const { audio } = (await get('/api/audios/5')).json();
      audioRecordSchema.parse(audio);
      expect(audio).toMatchObject({
        id: 5,
        file: 'sono-profundo',
        category_id: 2,
        favorite: false,
        has_alarm: false,
      });
      expect(audio.description_male).toContain('relaxado');
      expect(audio.description_female).toContain('relaxada');
      // Besides an unknown id, these are forms that a loose conversion would accept: Number('1e3')
      // is 1000 and Number('-1') is -1.
      for (const url of [
        '/api/audios/999',
        '/api/audios/abc',
        '/api/audios/1e3',
        '/api/audios/-1',
      ]) {
        expect((await get(url)).statusCode, url).toBe(404);
      }
    },
  );

  it.skipIf(backend.skip)(
    'refuses a path id that names no record as that record not found',
    async () => {
      // Each case pairs a path with 200 or with the key expected under errors. 01, +1 and 1.0
      // would all convert to 1, which exists, so they show that only the plain spelling is
      // accepted. 2147483647 is the largest signed 32-bit integer and the next case is one above
      // it, which must still be a 404 and not a server error. %31 is the URL encoding of 1, so it
      // finds audio 1. The last path is ana's own id with an x added.
      const cases = [
        ['/api/categories/6', 200],
        ['/api/categories/7', 'category'],
        ['/api/categories/0', 'category'],
        ['/api/categories/01', 'category'],
        ['/api/categories/+1', 'category'],
        ['/api/categories/1.0', 'category'],
        ['/api/categories/2147483647', 'category'],
        ['/api/categories/2147483648', 'category'],
        ['/api/categories/99999999999', 'category'],
        ['/api/audios/20', 200],
        ['/api/audios/2147483647', 'audio'],
        ['/api/audios/%31', 200],
        [`/api/users/${ana.user.id}x/options`, 'user'],
      ] as const;
      for (const [url, refused] of cases) {
        const answer = await get(url);
        if (refused === 200) {
          expect(answer.statusCode, url).toBe(200);
          continue;
        }
        expect(answer.statusCode, url).toBe(404);
        expect(answer.json(), url).toEqual({
          success: false,
          errors: { [refused]: ['não encontrado'] },
        });
      }
    },
  );

  it.skipIf(backend.skip)('marks and unmarks favourites for one user only', async () => {
    const bruno = await signUp(server);
    // Always marks as ana, so bruno's flag can only change if favourites leak between users.
    const mark = (id: number) =>
      server.request({
        method: 'POST',
        url: `/api/audios/${id}/create_favorite`,
        headers: ana.headers,
      });
    const favoriteFor = async (who = ana) =>
      (await get('/api/audios/7', who)).json().audio.favorite as boolean;
    expect(await favoriteFor()).toBe(false);
    const first = await mark(7);
    expect(first.json()).toMatchObject({ success: true, audio: { id: 7, favorite: true } });
    expect(await favoriteFor()).toBe(true);
    audioRecordSchema.parse(first.json().audio);
    // Marking 7 a second time must not add a second entry: the list below is still 7 and 12.
    await mark(7);
    await mark(12);

    const list = (await get(`/api/users/${ana.user.id}/get_favorites`)).json();
    expect(list.success).toBe(true);
    // Sorted so that the test does not depend on the order of the list. The numeric comparator is
    // needed because the default sort compares text and would put 12 before 7.
    expect(
      list.favorites.map((f: { id: number }) => f.id).sort((a: number, b: number) => a - b),
    ).toEqual([7, 12]);
    for (const favorite of list.favorites) audioSummarySchema.parse(favorite);
    expect(await favoriteFor(bruno)).toBe(false);

    const removed = await server.request({
      method: 'DELETE',
      url: '/api/audios/7/destroy_favorite',
      headers: ana.headers,
    });
    expect(removed.json()).toMatchObject({ success: true, audio: { id: 7, favorite: false } });
    expect(await favoriteFor()).toBe(false);
    // Removing 7 must leave the other favourite, 12, in place.
    expect(
      (await get(`/api/users/${ana.user.id}/get_favorites`))
        .json()
        .favorites.map((f: { id: number }) => f.id),
    ).toEqual([12]);
    expect((await mark(999)).statusCode).toBe(404);
  });

  it.skipIf(backend.skip)('lists the supporters with their dates', async () => {
    const { supporters } = (await get('/api/supporters')).json();
    expect(supporters.length).toBeGreaterThanOrEqual(3);
    for (const supporter of supporters) supporterRecordSchema.parse(supporter);
    expect(supporters[0].date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it.skipIf(backend.skip)('requires credentials for the catalogue', async () => {
    for (const url of [
      '/api/categories',
      '/api/categories/1',
      '/api/audios/1',
      '/api/supporters',
    ]) {
      // Sent without headers, unlike the get helper, which always adds a user's credentials.
      const response = await server.request({ method: 'GET', url });
      expect(response.statusCode, url).toBe(401);
    }
  });

  it.skipIf(backend.skip)('refuses to show or change another user’s records', async () => {
    const bruno = await signUp(server);
    const other = bruno.user.id;
    // Every case names bruno's id, in the path or in the body, while the request carries ana's
    // credentials.
    const cases = [
      { method: 'GET', url: `/api/users/${other}/options` },
      { method: 'GET', url: `/api/users/${other}/get_favorites` },
      {
        method: 'POST',
        url: '/api/activities',
        payload: { title: 'Bem-vindo', subtitle: 'Iniciou no ORVA', image: 'star', user_id: other },
      },
      {
        method: 'POST',
        url: '/api/experiencies/up',
        payload: { user_id: other, xp: 10, options: { listen: true } },
      },
      {
        method: 'POST',
        url: '/api/experiencies/set_level',
        payload: { user_id: other, first_level: '7', last_level: 3, category_id: 4, audio_id: 11 },
      },
    ] as const;
    for (const c of cases) {
      const response = await server.request({ ...c, headers: ana.headers });
      expect(response.statusCode, c.url).toBe(403);
      expect(response.json().success).toBe(false);
    }
    // A 403 alone would not prove that nothing was written, so bruno reads his own options and
    // must find no activity from the refused post.
    const options = (await get(`/api/users/${other}/options`, bruno)).json().response;
    expect(options.activities).toEqual([]);
  });
});
