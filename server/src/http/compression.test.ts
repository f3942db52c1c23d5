/*
 * Checks that large JSON answers go out compressed in an encoding the client accepts and decode to
 * the same text. The setup gives one user ten favourites, which makes their list the large answer,
 * while a single audio serves as the small one. The same list is fetched plain first and is the
 * reference for each compressed form.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startTestServer, type SignedInUser, type TestServer } from '../testing/harness';

describe('compressed answers', () => {
  let server: TestServer;
  let ana: SignedInUser;
  beforeAll(async () => {
    server = await startTestServer({ name: 'sqlite', skip: false });
    ana = await signUp(server);
    // Enough favourites for a list of more than a kilobyte.
    for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) {
      await server.request({
        method: 'POST',
        url: `/api/audios/${id}/create_favorite`,
        headers: ana.headers,
      });
    }
  });
  afterAll(() => server?.close());

  // With no `acceptEncoding` the header is left out entirely, which is how the plain reference is
  // obtained.
  const get = (url: string, acceptEncoding?: string) =>
    server.request({
      method: 'GET',
      url,
      headers: { ...ana.headers, ...(acceptEncoding && { 'accept-encoding': acceptEncoding }) },
    });

  const plainly = (body: Buffer) => body;
  // Each row gives the header sent, the encoding expected and how to undo it. Brotli wins in
  // `gzip, deflate, br` although it is named last, and `deflate` alone stays plain because the
  // server offers just brotli and gzip.
  it.each([
    [undefined, undefined, plainly],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['br;q=0.5, gzip', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip;q=0', undefined, plainly],
    ['br;q=0, gzip;q=0, identity', undefined, plainly],
    ['deflate', undefined, plainly],
    ['identity', undefined, plainly],
  ] as const)('answers %s with %s', async (accepted, encoding, decode) => {
    const url = `/api/users/${ana.user.id}/get_favorites`;
    const plain = await get(url);
    // Below the 1024 threshold nothing would be compressed, and the rows expecting an encoding
    // would fail for the wrong reason.
    expect(plain.body.length).toBeGreaterThan(1024);
    const answer = await get(url, accepted);
    expect(answer.headers['content-encoding']).toBe(encoding);
    if (encoding) expect(answer.headers.vary).toContain('accept-encoding');
    expect(decode(answer.rawPayload).toString()).toBe(plain.body);
    // The length must be that of the compressed bytes; the longer original length would leave a
    // client waiting for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
  });

  it('leaves answers under a kilobyte as they are', async () => {
    const small = await get('/api/audios/1', 'gzip, br');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json().audio.id).toBe(1);
  });
});
