/*
 * Checks which caching headers the server's answers carry, first through whole requests to a
 * SQLite-backed test server and then by calling the If-None-Match comparison directly. One server
 * and one signed-up user are made before the request tests and shared by them. Personal answers
 * and refusals must come out as `no-store`, while catalogue reads carry one common entity tag and
 * a short private lifetime. The tag is read from the running server's context, so no test depends
 * on its actual value.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startTestServer, type SignedInUser, type TestServer } from '../testing/harness';
import { namesTag } from './cache-rules';

/**
 * Written out here instead of imported, so that a changed lifetime in the rules fails these tests
 * until it is changed here too.
 */
const SHARED = 'private, max-age=300';

describe('how long answers may be kept', () => {
  let server: TestServer;
  let ana: SignedInUser;
  beforeAll(async () => {
    server = await startTestServer({ name: 'sqlite', skip: false });
    ana = await signUp(server);
  });
  // `server` stays undefined when starting it fails; the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(() => server?.close());

  // `server` is looked up at call time, because this body runs before `beforeAll` has assigned it.
  const send = (options: InjectOptions) => server.request(options);
  // Without a payload the spread adds nothing, so a GET goes out with no body at all.
  const signedIn = (method: 'GET' | 'POST', url: string, payload?: object) =>
    send({ method, url, headers: ana.headers, ...(payload && { payload }) });

  it('never lets a personal answer, a sign-in or a refusal be stored or sniffed', async () => {
    const id = ana.user.id;
    // The awaits inside the literal run the requests one after another, and each key becomes the
    // label of a failed expectation. The list mixes successes with refusals on purpose:
    // `/api/categories/99` belongs to a route with a shared tag, yet its 404 must still be
    // `no-store`, since the tag goes only on a 200 or a 304.
    const answers = {
      options: await signedIn('GET', `/api/users/${id}/options`),
      validate_token: await signedIn('GET', '/api/auth/validate_token'),
      'an audio with its flags': await signedIn('GET', '/api/audios/1'),
      get_favorites: await signedIn('GET', `/api/users/${id}/get_favorites`),
      list_alarms: await signedIn('POST', '/api/alarms/list_alarms', { user_id: id }),
      assessments: await signedIn('GET', `/api/users/${id}/assessments`),
      cards: await signedIn('GET', `/api/users/${id}/cards`),
      supporters: await signedIn('GET', '/api/supporters'),
      sign_in: await send({
        method: 'POST',
        url: '/api/auth/sign_in',
        payload: { email: ana.email, password: ana.password },
      }),
      'a google nonce': await send({ method: 'GET', url: '/api/users/google_nonce' }),
      'a readiness probe': await send({ method: 'GET', url: '/api/health/ready' }),
      'a catalogue read without credentials': await send({ method: 'GET', url: '/api/categories' }),
      'another user’s options': await signedIn('GET', `/api/users/${id + 1}/options`),
      'an unknown category': await signedIn('GET', '/api/categories/99'),
      'an unknown route': await send({ method: 'GET', url: '/api/nada' }),
      'an unknown method': await send({ method: 'PATCH', url: '/api/auth' }),
    };
    for (const [what, answer] of Object.entries(answers)) {
      // A crash would pass the header checks below, because the 500 it ends in gets the same
      // `no-store`.
      expect(answer.statusCode, what).toBeLessThan(500);
      expect(answer.headers['cache-control'], what).toBe('no-store');
      expect(answer.headers['x-content-type-options'], what).toBe('nosniff');
      expect(answer.headers.etag, what).toBeUndefined();
    }
    // Proves that the sign-in succeeded, so its `no-store` was seen on an answer that really
    // carries credentials.
    expect(answers.sign_in.headers['access-token']).toBeDefined();
    expect(answers['an unknown route'].statusCode).toBe(404);
  });

  it('tags the catalogue’s shared reads with its version and keeps them a few minutes', async () => {
    // Equal tags collapse in the set: three reads under one catalogue version must leave exactly
    // one entry.
    const tags = new Set<unknown>();
    for (const url of ['/api/categories', '/api/categories/1', '/api/categories/6']) {
      const answer = await signedIn('GET', url);
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['cache-control'], url).toBe(SHARED);
      expect(answer.headers['x-content-type-options'], url).toBe('nosniff');
      // A strong tag in double quotes, at least 20 characters of letters, digits, `_` or `-`.
      // Having no comma matters, since `namesTag` splits the header on commas.
      expect(answer.headers.etag, url).toMatch(/^"[\w-]{20,}"$/);
      tags.add(answer.headers.etag);
    }
    expect([...tags]).toEqual([server.app.ctx.catalogueAnswers.tag]);
  });

  // The middle column holds functions because the tag is known only once the server runs. In
  // `"antiga", <tag> , "outra"` the split gives three entries, and the second equals the tag after
  // trimming, hence 304. A tag sent without its quotes is a different string and gets the full
  // 200.
  it.each([
    ['the version held', (tag: string) => tag, 304],
    ['a list that holds it', (tag: string) => `"antiga", ${tag} , "outra"`, 304],
    ['its weak form', (tag: string) => `W/${tag}`, 304],
    ['any version', () => '*', 304],
    ['another version', () => '"antiga"', 200],
    ['a list without it', () => '"antiga", W/"outra"', 200],
    ['the version without its quotes', (tag: string) => tag.slice(1, -1), 200],
  ])('answers a client holding %s with %s', async (_case, held, status) => {
    const { tag } = server.app.ctx.catalogueAnswers;
    const answer = await send({
      method: 'GET',
      url: '/api/categories/1',
      headers: { ...ana.headers, 'if-none-match': held(tag) },
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers.etag).toBe(tag);
    expect(answer.headers['cache-control']).toBe(SHARED);
    if (status === 304) {
      expect(answer.body).toBe('');
      // A 304 has no body, so nothing may describe the type or length of one.
      expect(answer.headers['content-type']).toBeUndefined();
      expect(answer.headers['content-length']).toBeUndefined();
    } else {
      expect(answer.json().category.id).toBe(1);
    }
  });

  it('answers a HEAD as its GET', async () => {
    const { tag } = server.app.ctx.catalogueAnswers;
    const head = (headers: Record<string, string>) =>
      send({ method: 'HEAD', url: '/api/categories', headers: { ...ana.headers, ...headers } });
    expect((await head({})).headers).toMatchObject({ etag: tag, 'cache-control': SHARED });
    expect((await head({ 'if-none-match': tag })).statusCode).toBe(304);
  });

  // The tag is compared in a `preHandler` hook, after the sign-in check and the validation of
  // params. Moving it earlier would let a 304 replace the 401 or 404 expected here.
  it('still refuses what it would refuse without the condition', async () => {
    const { tag } = server.app.ctx.catalogueAnswers;
    const holding = { 'if-none-match': tag };
    const signedOut = await send({ method: 'GET', url: '/api/categories', headers: holding });
    expect(signedOut.statusCode).toBe(401);
    // `*` matches whatever the current version is, so a 404 shows that the params were refused
    // before any comparison.
    const unknown = await send({
      method: 'GET',
      url: '/api/categories/99',
      headers: { ...ana.headers, 'if-none-match': '*' },
    });
    expect(unknown.statusCode).toBe(404);
    // The audio carries the user's own flags: no version is shared for it.
    const audio = await send({
      method: 'GET',
      url: '/api/audios/1',
      headers: { ...ana.headers, ...holding },
    });
    expect(audio.statusCode).toBe(200);
    expect(audio.headers['cache-control']).toBe('no-store');
  });
});

describe('the If-None-Match comparison', () => {
  // Entries are trimmed, then lose a leading `W/`, then must equal the tag exactly. `W/ "v1"`
  // becomes ` "v1"` with a space left in front and fails; `"v1" "v2"` has no comma, so it stays
  // one entry that matches nothing.
  it.each([
    [undefined, false],
    ['', false],
    ['*', true],
    [' * ', true],
    ['"v1"', true],
    ['W/"v1"', true],
    ['"v0",W/"v1"', true],
    ['"v0" ,  "v1"', true],
    ['"v0"', false],
    ['v1', false],
    ['W/ "v1"', false],
    ['"v1" "v2"', false],
  ])('%j names "v1": %s', (header, named) => {
    expect(namesTag(header, '"v1"')).toBe(named);
  });
});
