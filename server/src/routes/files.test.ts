/*
 * Checks over HTTP how the recordings under /files/ and the exported web app at / are served. One
 * setup writes a temporary tree with a `media` and a `web` directory, plants files that must stay
 * hidden, and starts the server on it. The tests then only read, so they do not depend on each
 * other's order. The small contents differ where it matters, so a body shows which file or which
 * compressed copy was sent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

/**
 * Every refusal is compared with this one body, so a hidden file must look the same as one that
 * does not exist.
 */
const NOT_FOUND = { success: false, errors: { path: ['não encontrado'] } };
/**
 * Twenty hex digits, enough for the `HASHED` pattern in files.ts, which wants at least 16 of them
 * after a dot.
 */
const HASH = '0123456789abcdef0123';
/**
 * Counts as hashed through its `_expo/static/` directory: the hash follows a hyphen here, so the
 * dotted part of the pattern would not match it.
 */
const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
/**
 * 20 characters repeated 50 times make 1000, repetitive enough to shrink below the tenth that the
 * compression test asks for.
 */
const SCRIPT = 'console.log("orva");'.repeat(50);

describe('recordings and the web app', () => {
  let server: TestServer;
  let root: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-files-'));
    const media = path.join(root, 'media');
    const web = path.join(root, 'web');
    const write = (file: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    };
    // Ten bytes, each the digit of its own offset, so the bytes 2 to 5 read `2345`.
    write(path.join(media, 'calma-female.mp3'), Buffer.from('0123456789'));
    // Lies beside `media`, outside both served directories, as the target for the paths that try
    // to climb out.
    write(path.join(root, 'secret.mp3'), 'segredo');
    // The link itself lies inside `media`, so its path looks valid; only resolving it with
    // `realpath` shows that it leads outside.
    fs.symlinkSync(path.join(root, 'secret.mp3'), path.join(media, 'link-male.mp3'));
    write(path.join(web, 'index.html'), '<!doctype html><title>orva</title>');
    // Written after the page, as an export does; their contents tell them apart.
    write(path.join(web, 'index.html.br'), zlib.brotliCompressSync('precomprimido br'));
    write(path.join(web, 'index.html.gz'), zlib.gzipSync('precomprimido gzip'));
    // Has no `.br` or `.gz` beside it, unlike the page, so any compression of it has to happen as
    // it is sent.
    write(path.join(web, BUNDLE), SCRIPT);
    write(path.join(web, `assets/icons/close.${HASH}@2x.png`), 'png');
    write(path.join(web, 'favicon.ico'), 'ico');
    write(path.join(web, 'manifest.webmanifest'), '{"name":"ORVA"}');
    write(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // Hidden files that must never be served, wherever they lie.
    for (const dir of [media, web]) write(path.join(dir, '.env'), 'TOKEN_SECRET=segredo');
    // The planted files all contain `segredo`, the word the refusal test searches the bodies for.
    write(path.join(web, 'a/.git/config'), 'segredo');
    write(path.join(web, '.well-known/segredo.txt'), 'segredo');
    // Must come after the writes: the web app's files are routed once at start, and whether the
    // page exists is looked up then too.
    server = await startTestServer(
      { name: 'sqlite', skip: false },
      { MEDIA_DIR: media, WEB_APP_DIR: web },
    );
  });
  afterAll(async () => {
    // The server is undefined if the setup failed before it started; the temporary directory is
    // still removed then.
    await server?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.request({ method: 'GET', url, headers });

  it('serves a recording whole and in ranges, kept a week', async () => {
    const whole = await get('/files/calma-female.mp3');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    // 604800 seconds are the 7 days of `RECORDING_MAX_AGE_MS`.
    expect(whole.headers['cache-control']).toBe('public, max-age=604800');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['x-content-type-options']).toBe('nosniff');
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(whole.body).toBe('0123456789');
    // HEAD must report the length of the ten bytes without sending them.
    const head = await server.request({ method: 'HEAD', url: '/files/calma-female.mp3' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe('10');
    expect(head.body).toBe('');

    // Range, status, body and content-range. With ten bytes the last offset is 9: `7-` runs from 7
    // to 9, `-3` takes the last three and so gives the same, and `8-100` is cut off at 9. A start
    // of 10 is already past the end, so it gets 416 with the full size after the slash.
    const cases = [
      ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
      ['bytes=7-', 206, '789', 'bytes 7-9/10'],
      ['bytes=-3', 206, '789', 'bytes 7-9/10'],
      ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
      ['bytes=10-12', 416, undefined, 'bytes */10'],
      ['bytes=-0', 416, undefined, 'bytes */10'],
      // Ranges that name no bytes at all are refused as well.
      ['bytes=100-50', 416, undefined, 'bytes */10'],
      ['bytes=5-4', 416, undefined, 'bytes */10'],
      ['bytes=-', 416, undefined, 'bytes */10'],
      // Several ranges, or another unit: the whole file, as a player can read it.
      ['bytes=0-1,4-5', 200, '0123456789', undefined],
      ['items=0-1', 200, '0123456789', undefined],
    ] as const;
    for (const [range, status, body, contentRange] of cases) {
      // Brotli is offered although it must not be used: offsets count the bytes of the file
      // itself, and a compressed body would no longer match them.
      const response = await get('/files/calma-female.mp3', { range, 'accept-encoding': 'br' });
      expect(response.statusCode, range).toBe(status);
      expect(response.headers['content-range'], range).toBe(contentRange);
      expect(response.headers['content-encoding'], range).toBeUndefined();
      if (body !== undefined) expect(response.body, range).toBe(body);
      else expect(response.json(), range).toEqual({ success: false, errors: expect.any(Object) });
    }
  });

  it('answers conditional requests as HTTP has them', async () => {
    const url = '/files/calma-female.mp3';
    const { headers } = await get(url);
    const etag = String(headers.etag);
    const modified = String(headers['last-modified']);
    // HTTP dates carry whole seconds, so the date moves back a full minute to be clearly earlier.
    const before = new Date(Date.parse(modified) - 60_000).toUTCString();
    // A tag is compared without its weak mark, and `if-none-match` outranks `if-modified-since`:
    // another tag gives 200 even where the date alone would give 304. `if-range` decides whether
    // the range counts: a match gives 206 with `2345`, anything else the whole file with 200, so
    // that a client never joins pieces of two versions.
    const cases: [string, Record<string, string>, number, string?][] = [
      ['its own tag', { 'if-none-match': etag }, 304],
      ['a list that holds its tag', { 'if-none-match': `"antigo", ${etag}` }, 304],
      ['its tag without the weak mark', { 'if-none-match': etag.replace(/^W\//, '') }, 304],
      ['any tag', { 'if-none-match': '*' }, 304],
      ['another tag', { 'if-none-match': '"antigo"' }, 200],
      ['unmodified since it was written', { 'if-modified-since': modified }, 304],
      ['modified since an earlier date', { 'if-modified-since': before }, 200],
      [
        'another tag, though unmodified since',
        { 'if-none-match': '"antigo"', 'if-modified-since': modified },
        200,
      ],
      ['a range of this version', { range: 'bytes=2-5', 'if-range': modified }, 206, '2345'],
      ['a range of an older date', { range: 'bytes=2-5', 'if-range': before }, 200, '0123456789'],
      ['a range of another tag', { range: 'bytes=2-5', 'if-range': '"antigo"' }, 200, '0123456789'],
    ];
    for (const [what, conditions, status, body] of cases) {
      const answer = await get(url, conditions);
      expect(answer.statusCode, what).toBe(status);
      if (status === 304) expect(answer.body, what).toBe('');
      if (body !== undefined) expect(answer.body, what).toBe(body);
      // Also expected on a 304, which renews the lifetime of the copy the client already holds.
      expect(answer.headers['cache-control'], what).toBe('public, max-age=604800');
    }
  });

  // The same escapes appear plain and percent-encoded, since a path may be decoded after it was
  // matched: `%2e` is a dot, `%2f` a slash, `%5c` a backslash and `%00` a null byte. `/missing.js`
  // is here because a path with an extension must not fall back to the page.
  it.each([
    '/files/nada-male.mp3',
    '/files/../secret.mp3',
    '/files/%2e%2e/secret.mp3',
    '/files/%2E%2E%2Fsecret.mp3',
    '/files/..%5csecret.mp3',
    `/files/${encodeURIComponent(path.join(os.tmpdir(), 'x.mp3'))}`,
    '/files//etc/passwd',
    '/files/link-male.mp3',
    '/files/calma-female.mp3%00.txt',
    '/files/',
    '/missing.js',
    // Hidden files, spelled every way a path can be.
    '/files/.env',
    '/.env',
    '/%2eenv',
    '/%2Eenv',
    '/files/%2eenv',
    '/a/.git/config',
    '/a/%2Egit/config',
    '/a%2f.git%2fconfig',
    '/.well-known/segredo.txt',
    '/.env?x=1',
  ])('refuses %s with 404 in the app’s shape', async (url) => {
    for (const method of ['GET', 'HEAD'] as const) {
      const response = await server.request({ method, url });
      expect(response.statusCode, method).toBe(404);
      expect(response.body, method).not.toContain('segredo');
      // An answer to HEAD has no body to parse, so only its status and the absence of the word are
      // checked.
      if (method === 'GET') expect(response.json()).toEqual(NOT_FOUND);
    }
  });

  it('serves the web app and its page for the paths the app routes itself', async () => {
    const page = await get('/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toBe('<!doctype html><title>orva</title>');
    // No file has these names, so the catch-all route answers them with `index.html`.
    expect((await get('/categories')).body).toBe(page.body);
    expect((await get('/users/7/profile')).body).toBe(page.body);
    // `/index.html` is routed as a file and the other two reach it through the catch-all, yet all
    // must carry the page's headers.
    for (const url of ['/', '/index.html', '/categories']) {
      const { headers } = await get(url);
      expect(headers['cache-control'], url).toBe('no-cache');
      expect(headers['content-security-policy'], url).toMatch(/frame-ancestors 'none'/);
      // The end of the pattern makes sure that nothing follows `'self'`, so an added
      // `'unsafe-inline'` would fail here.
      expect(headers['content-security-policy'], url).toMatch(/script-src 'self'(;|$)/);
      expect(headers['x-content-type-options'], url).toBe('nosniff');
      expect(headers['referrer-policy'], url).toBe('strict-origin-when-cross-origin');
    }
    expect((await get('/api/nothing')).json()).toEqual(NOT_FOUND);
    // The catch-all takes only GET and HEAD, so another method on a page's path finds no route.
    expect((await server.request({ method: 'DELETE', url: '/categories' })).statusCode).toBe(404);
  });

  // 31536000 seconds are 365 days. Only names that carry a hash may be kept that long, because new
  // content gets a new name; the others keep their name and have to be asked for again.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [`/assets/icons/close.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // The service worker: a browser must always ask whether a new version came out.
    ['/sw.js', 'no-cache'],
  ])('keeps %s as %s', async (url, cacheControl) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // The policy belongs to the page alone; `setHeaders` adds it only for `index.html`.
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  it('sends the manifest as a web app manifest, and the worker as a script', async () => {
    const answer = await get('/manifest.webmanifest');
    expect(answer.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(answer.json()).toEqual({ name: 'ORVA' });
    expect((await get('/sw.js')).headers['content-type']).toMatch(
      /^(text|application)\/javascript/,
    );
  });

  // Accepted encodings, the one expected, and the text it decodes to. `q=0` rules an encoding out,
  // so `br;q=0, gzip` falls to gzip, and brotli wins in `gzip, deflate, br` although it comes
  // last. The copies hold other text than the page, which proves that the stored copy was sent and
  // not the page compressed anew.
  it.each([
    ['br', 'br', 'precomprimido br'],
    ['gzip, deflate, br', 'br', 'precomprimido br'],
    ['gzip', 'gzip', 'precomprimido gzip'],
    ['br;q=0, gzip', 'gzip', 'precomprimido gzip'],
    ['br;q=0, gzip;q=0', undefined, '<!doctype html><title>orva</title>'],
    ['identity', undefined, '<!doctype html><title>orva</title>'],
  ])('sends the copy the export compressed for %s: %s', async (accepted, encoding, content) => {
    for (const url of ['/', '/index.html', '/categories']) {
      const answer = await get(url, { 'accept-encoding': accepted });
      expect(answer.headers['content-encoding'], url).toBe(encoding);
      // Wanted on the uncompressed answer as well, or a cache could hand one client's encoding to
      // another.
      expect(answer.headers.vary, url).toContain('accept-encoding');
      const decode =
        encoding === 'br'
          ? zlib.brotliDecompressSync
          : encoding === 'gzip'
            ? zlib.gunzipSync
            : (body: Buffer) => body;
      expect(decode(answer.rawPayload).toString(), url).toBe(content);
      // The compressed copies are still the page: `setHeaders` cuts `.br` or `.gz` off the name
      // before comparing it.
      expect(answer.headers['content-security-policy'], url).toMatch(/frame-ancestors/);
    }
  });

  it('tells each compressed copy apart when a client asks whether it changed', async () => {
    const copies = await Promise.all(
      ['br', 'gzip', 'identity'].map((accepted) => get('/', { 'accept-encoding': accepted })),
    );
    const tags = copies.map((copy) => String(copy.headers.etag));
    expect(new Set(tags).size).toBe(3);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': tags[0]! });
    expect(again.statusCode).toBe(304);
    // The brotli copy's tag must not match when gzip is asked for; a 304 here would leave the
    // client with bytes of the wrong encoding.
    const other = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': tags[0]! });
    expect(other.statusCode).toBe(200);
  });

  it('compresses a text file the export left without copies as it goes out', async () => {
    const plain = await get(BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    const br = await get(BUNDLE, { 'accept-encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT);
    expect(br.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    const refused = await get(BUNDLE, { 'accept-encoding': 'br;q=0, gzip;q=0' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.body).toBe(SCRIPT);
    // The tag given with a body compressed on the way out must be recognised when it comes back.
    const again = await get(BUNDLE, {
      'accept-encoding': 'br',
      'if-none-match': String(br.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    // Counts raw bytes, because even an empty text becomes a few bytes once compressed, and a 304
    // may carry none.
    expect(again.rawPayload.length).toBe(0);
  });
});
