import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SessionCredentials } from '@orva/contract';
import { backends, signUp, type SignedInUser } from '../testing/harness';
import { startListeningServer, type ListeningServer } from '../testing/listening';

/** The headers that differ between two answers of the same request, whoever gives them. */
const PER_ANSWER = new Set(['date', 'connection', 'keep-alive']);

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const comparable = (status: number, headers: Record<string, unknown>, body: string): Answer => ({
  status,
  headers: Object.fromEntries(
    Object.entries(headers)
      .filter(([name]) => !PER_ANSWER.has(name))
      .map(([name, value]) => [name, String(value)]),
  ),
  body,
});

describe.each(backends())('catalogue reads answered from memory on $name', (backend) => {
  let server: ListeningServer;
  let ana: SignedInUser;
  beforeAll(async () => {
    if (backend.skip) return;
    server = await startListeningServer(backend);
    ana = await signUp(server);
  });
  afterAll(() => server?.close());

  /** The answer over the network, where reads may be answered ahead of Fastify. */
  const overNetwork = async (
    url: string,
    headers: Record<string, string> = {},
    method: 'GET' | 'HEAD' = 'GET',
  ) => {
    const response = await fetch(`${server.url}${url}`, { method, headers });
    return comparable(response.status, Object.fromEntries(response.headers), await response.text());
  };
  /** The answer of Fastify itself (inject goes around the network server). */
  const fromFastify = async (
    url: string,
    headers: Record<string, string> = {},
    method: 'GET' | 'HEAD' = 'GET',
  ) => {
    const response = await server.request({ method, url, headers });
    return comparable(response.statusCode, response.headers, response.body);
  };
  const authentications = () => vi.spyOn(server.app.ctx.sessions, 'authenticate');

  it.skipIf(backend.skip)(
    'gives the answers Fastify gives, answering the reads it holds without it',
    async () => {
      await server.request({
        method: 'POST',
        url: '/api/audios/1/create_favorite',
        headers: ana.headers,
      });
      const reads = ['/api/categories', '/api/categories/1', '/api/audios/1', '/api/audios/2'];
      for (const url of reads) await overNetwork(url, ana.headers); // fills the caches
      const spy = authentications();
      for (const url of reads) {
        expect(await overNetwork(url, ana.headers), url).toEqual(
          await fromFastify(url, ana.headers),
        );
      }
      // Inject's four went through Fastify; over the network only the audios on PostgreSQL,
      // whose flags are read at each request.
      expect(spy).toHaveBeenCalledTimes(backend.name === 'sqlite' ? 4 : 6);
      spy.mockRestore();
      expect(JSON.parse((await overNetwork('/api/audios/1', ana.headers)).body)).toMatchObject({
        audio: { id: 1, favorite: true, has_alarm: false },
      });
    },
  );

  it.skipIf(backend.skip)('leaves everything it does not hold to Fastify', async () => {
    const wrong = (change: Partial<SessionCredentials>) => ({ ...ana.headers, ...change });
    const cases: [string, Record<string, string>, 'HEAD'?][] = [
      ['/api/categories/1', {}],
      ['/api/categories/1', wrong({ 'access-token': 'x'.repeat(43) })],
      ['/api/categories/1', wrong({ uid: 'outra@example.com' })],
      ['/api/categories/1', wrong({ client: 'desconhecido' })],
      ['/api/categories/999', ana.headers],
      ['/api/categories/0', ana.headers],
      ['/api/categories/01', ana.headers],
      ['/api/categories/2147483648', ana.headers],
      ['/api/audios/999', ana.headers],
      ['/api/categories/1?x=1', ana.headers],
      ['/api/categories/1/', ana.headers],
      ['/api/categories/1', ana.headers, 'HEAD'],
      // A page of another origin gets the CORS headers only Fastify adds.
      ['/api/categories/1', { ...ana.headers, origin: 'http://localhost:8081' }],
    ];
    for (const [url, headers, method] of cases) {
      const answer = await overNetwork(url, headers, method);
      expect(answer, `${method ?? 'GET'} ${url}`).toEqual(await fromFastify(url, headers, method));
    }
    const cors = await overNetwork('/api/categories/1', {
      ...ana.headers,
      origin: 'http://localhost:8081',
    });
    expect(cors.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it.skipIf(backend.skip)('shows a favourite and a sign-out at the next read', async () => {
    const bia = await signUp(server);
    const audio = () => overNetwork('/api/audios/3', bia.headers);
    expect(JSON.parse((await audio()).body).audio.favorite).toBe(false);
    await audio();
    const toggle = (action: string, method: string) =>
      fetch(`${server.url}/api/audios/3/${action}`, { method, headers: bia.headers });
    await toggle('create_favorite', 'POST');
    expect(JSON.parse((await audio()).body).audio.favorite).toBe(true);
    await toggle('destroy_favorite', 'DELETE');
    expect(JSON.parse((await audio()).body).audio.favorite).toBe(false);

    await overNetwork('/api/categories/1', bia.headers);
    await fetch(`${server.url}/api/auth/sign_out`, { method: 'DELETE', headers: bia.headers });
    expect((await overNetwork('/api/categories/1', bia.headers)).status).toBe(401);
  });

  it.skipIf(backend.skip)(
    'logs each read as Fastify does, with a request id of its own',
    async () => {
      await overNetwork('/api/categories/2', ana.headers);
      const before = server.logs.length;
      await overNetwork('/api/categories/2', ana.headers); // from memory
      await overNetwork('/api/categories/2'); // Fastify's refusal
      await overNetwork('/api/categories/2', ana.headers);
      const lines = server.logs.slice(before).map((line) => JSON.parse(line) as { reqId: string });
      const [ours, fastify] = lines;
      expect(ours).toMatchObject({
        level: 30,
        method: 'GET',
        url: '/api/categories/2',
        statusCode: 200,
        ip: '127.0.0.1',
        msg: 'answered',
      });
      expect(Object.keys(ours!)).toEqual(Object.keys(fastify!));
      expect(new Set(lines.map((line) => line.reqId)).size).toBe(3);
    },
  );

  it.skipIf(backend.skip)('logs the address a proxy on this machine saw', async () => {
    const behindProxy = await startListeningServer(backend, {
      TRUST_PROXY: '1',
      IDENTITY_PROVIDERS: 'real',
      FACEBOOK_APP_ID: '1234',
      FACEBOOK_APP_SECRET: 'segredo-do-app',
      GOOGLE_CLIENT_IDS: 'orva.apps.googleusercontent.com',
    });
    try {
      const bia = await signUp(behindProxy);
      const headers = { ...bia.headers, 'x-forwarded-for': '198.51.100.7, 203.0.113.9' };
      const read = () => fetch(`${behindProxy.url}/api/categories/1`, { headers });
      await read();
      const before = behindProxy.logs.length;
      await read();
      expect(JSON.parse(behindProxy.logs[before]!)).toMatchObject({ ip: '203.0.113.9' });
    } finally {
      await behindProxy.close();
    }
  });

  it.skipIf(backend.skip)('closes connections through Fastify once the process stops', async () => {
    await overNetwork('/api/categories/1', ana.headers);
    server.app.ctx.lifecycle.stopping = true;
    const response = await fetch(`${server.url}/api/categories/1`, { headers: ana.headers });
    expect(response.status).toBe(200);
    expect(response.headers.get('connection')).toBe('close');
    server.app.ctx.lifecycle.stopping = false;
  });
});
