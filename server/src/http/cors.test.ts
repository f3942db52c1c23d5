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
    ['no origin', 'GET', {}, undefined],
    ['the dev server', 'GET', { origin: devServer }, devServer],
    ['another site', 'GET', { origin: 'https://outro.example' }, undefined],
    ['the dev server, asking first', 'OPTIONS', { origin: devServer }, devServer],
    ['another site, asking first', 'OPTIONS', { origin: 'https://outro.example' }, undefined],
  ] as const)('from %s', async (_case, method, headers, allowed) => {
    const preflight = method === 'OPTIONS';
    const answer = await request(method, {
      ...headers,
      ...(preflight && { 'access-control-request-method': 'GET' }),
    });
    expect(answer.statusCode).toBe(preflight ? 204 : 401);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    expect(answer.headers.vary).toBe('origin' in headers ? 'Origin' : undefined);
    const exposed = String(answer.headers['access-control-expose-headers'] ?? '');
    expect(exposed.includes('access-token')).toBe(allowed !== undefined);
    if (preflight) {
      expect(answer.headers['access-control-allow-headers'] !== undefined).toBe(
        allowed !== undefined,
      );
    }
    if (!('origin' in headers)) {
      expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control'))).toEqual([]);
    }
  });
});
