/*
 * Checks what pages of other origins are told, with real calls and with the preflights browsers
 * send before them. Requests carry no credentials, so a GET ends in 401 whatever its origin: CORS
 * decides only which headers are added, not whether the call is answered. An origin that is not
 * allowed must get no `access-control` header at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

describe('calls from other origins', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ name: 'sqlite', skip: false });
  });
  afterAll(() => server?.close());

  const devServer = 'http://localhost:8081';
  const request = (method: 'GET' | 'OPTIONS', headers: Record<string, string>) =>
    server.request({ method, url: '/api/categories', headers });

  it.each([
    ['no origin', 'GET', {}, 401, undefined],
    ['the dev server', 'GET', { origin: devServer }, 401, devServer],
    ['another site', 'GET', { origin: 'https://outro.example' }, 401, undefined],
    ['the dev server, asking first', 'OPTIONS', { origin: devServer }, 204, devServer],
    // Not a question this server answers: the browser keeps the page from calling.
    ['another site, asking first', 'OPTIONS', { origin: 'https://outro.example' }, 404, undefined],
  ] as const)('from %s', async (_case, method, headers, status, allowed) => {
    // An OPTIONS request without this header would be refused as an incomplete preflight with 400,
    // before the CORS rules are reached.
    const preflight = method === 'OPTIONS';
    const answer = await request(method, {
      ...headers,
      ...(preflight && { 'access-control-request-method': 'GET' }),
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    // Caches must not hand one origin's answer to another.
    expect(answer.headers.vary).toContain('Origin');
    const corsHeaders = Object.keys(answer.headers).filter((h) => h.startsWith('access-control'));
    if (allowed === undefined) {
      expect(corsHeaders).toEqual([]);
      return;
    }
    // The pattern also depends on order: `access-token` has to come before `etag` in the list the
    // server exposes. Without this header a page could not read either of them.
    expect(String(answer.headers['access-control-expose-headers'])).toMatch(/access-token.*etag/);
    if (preflight) {
      expect(answer.headers['access-control-allow-headers']).toMatch(/access-token.*if-none-match/);
      expect(answer.headers['access-control-allow-methods']).toContain('DELETE');
      expect(answer.headers['access-control-max-age']).toBe('600');
    }
  });
});
