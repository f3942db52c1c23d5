import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

describe('recordings and the web app', () => {
  let server: TestServer;
  let root: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-files-'));
    const media = path.join(root, 'media');
    const web = path.join(root, 'web');
    fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(media);
    fs.writeFileSync(path.join(media, 'calma-female.mp3'), Buffer.from('0123456789'));
    fs.writeFileSync(path.join(root, 'secret.mp3'), 'segredo');
    fs.symlinkSync(path.join(root, 'secret.mp3'), path.join(media, 'link-male.mp3'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>orva</title>');
    // Written after the page, as an export does; its content tells it apart.
    fs.writeFileSync(path.join(web, 'index.html.br'), zlib.brotliCompressSync('precomprimido'));
    fs.writeFileSync(
      path.join(web, '_expo/static/js/web/entry-abc.js'),
      'console.log("orva");'.repeat(50),
    );
    fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"ORVA"}');
    fs.writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    server = await startTestServer(
      { name: 'sqlite', skip: false },
      { MEDIA_DIR: media, WEB_APP_DIR: web },
    );
  });
  afterAll(async () => {
    await server?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.request({ method: 'GET', url, headers });

  it('serves a recording whole, in ranges and with caching validators', async () => {
    const whole = await get('/files/calma-female.mp3');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    expect(whole.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.body).toBe('0123456789');

    const cases = [
      ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
      ['bytes=7-', 206, '789', 'bytes 7-9/10'],
      ['bytes=-3', 206, '789', 'bytes 7-9/10'],
      ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
      ['bytes=10-12', 416, '', 'bytes */10'],
      ['bytes=-0', 416, '', 'bytes */10'],
      // Not a valid range at all: ignored, and the whole file served.
      ['bytes=100-50', 200, '0123456789', undefined],
      ['bytes=5-4', 200, '0123456789', undefined],
      ['bytes=-', 200, '0123456789', undefined],
    ] as const;
    for (const [range, status, body, contentRange] of cases) {
      const response = await get('/files/calma-female.mp3', { range });
      expect(response.statusCode, range).toBe(status);
      expect(response.body, range).toBe(body);
      expect(response.headers['content-range'], range).toBe(contentRange);
    }
    const again = await get('/files/calma-female.mp3', {
      'if-none-match': String(whole.headers.etag),
    });
    expect(again.statusCode).toBe(304);
  });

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
  ])('refuses %s with 404', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('segredo');
  });

  it('serves the web app and its index for app routes', async () => {
    const index = await get('/');
    expect(index.statusCode).toBe(200);
    expect(index.headers['content-type']).toContain('text/html');
    expect(index.headers['cache-control']).toBe('no-cache');
    expect((await get('/categories')).body).toBe(index.body);
    for (const page of ['/', '/index.html', '/categories']) {
      const { headers } = await get(page);
      expect(headers['content-security-policy'], page).toMatch(/frame-ancestors 'none'/);
      expect(headers['content-security-policy'], page).toMatch(/script-src 'self'(;|$)/);
      expect(headers['x-content-type-options'], page).toBe('nosniff');
      expect(headers['referrer-policy'], page).toBe('strict-origin-when-cross-origin');
    }

    expect((await get('/missing.js')).statusCode).toBe(404);
    expect((await get('/api/nothing')).json()).toEqual({
      success: false,
      errors: { path: ['não encontrado'] },
    });
  });

  it('compresses text once, with brotli where the client takes it', async () => {
    const url = '/_expo/static/js/web/entry-abc.js';
    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['cache-control']).toContain('immutable');
    await vi.waitFor(async () => {
      expect((await get(url, { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBe(
        'gzip',
      );
      expect((await get(url, { 'accept-encoding': 'gzip, br' })).headers['content-encoding']).toBe(
        'br',
      );
    });
    const [gzip, br] = await Promise.all([
      get(url, { 'accept-encoding': 'gzip' }),
      get(url, { 'accept-encoding': 'gzip, deflate, br' }),
    ]);
    expect(zlib.gunzipSync(gzip.rawPayload).toString()).toBe(plain.body);
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 10);
    expect(new Set([plain, gzip, br].map((r) => r.headers.etag)).size).toBe(3);
    for (const answer of [plain, gzip, br]) expect(answer.headers.vary).toBe('accept-encoding');
    expect(
      (await get(url, { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) }))
        .statusCode,
    ).toBe(304);
  });

  it('serves the manifest with its type, and the worker so that it is always revalidated', async () => {
    const manifest = await get('/manifest.webmanifest');
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(manifest.json()).toEqual({ name: 'ORVA' });
    const worker = await get('/sw.js');
    expect(worker.headers['content-type']).toMatch(/^text\/javascript/);
    expect(worker.headers['cache-control']).toBe('no-cache');
  });

  it('serves the compressed files an export wrote beside the originals', async () => {
    const index = await get('/', { 'accept-encoding': 'br' });
    expect(index.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(index.rawPayload).toString()).toBe('precomprimido');
  });
});
