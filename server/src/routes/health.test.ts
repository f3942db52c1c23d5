import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends, startTestServer, type TestServer } from '../testing/harness';

describe.each(backends())('health probes on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterAll(() => server?.close());

  const probe = async (which: 'live' | 'ready') => {
    const response = await server.request({ method: 'GET', url: `/api/health/${which}` });
    return { status: response.statusCode, body: response.json(), headers: response.headers };
  };

  it.skipIf(backend.skip)('answers without credentials, uncached and unlogged', async () => {
    const before = server.logs.length;
    expect(await probe('live')).toMatchObject({ status: 200, body: { status: 'live' } });
    const ready = await probe('ready');
    expect(ready).toMatchObject({ status: 200, body: { status: 'ready' } });
    expect(ready.headers['cache-control']).toBe('no-store');
    expect(server.logs.slice(before).join('')).not.toContain('/api/health');
  });

  it.skipIf(backend.skip)('is not ready while a migration is missing', async () => {
    const { kysely } = server.db;
    const { rows } = await sql<{ name: string; timestamp: string }>`
      select name, timestamp from kysely_migration order by name desc limit 1`.execute(kysely);
    const last = rows[0]!;
    await sql`delete from kysely_migration where name = ${last.name}`.execute(kysely);
    try {
      expect(await probe('ready')).toMatchObject({
        status: 503,
        body: { status: 'migrations pending' },
      });
      expect((await probe('live')).status).toBe(200);
    } finally {
      await sql`insert into kysely_migration (name, timestamp)
        values (${last.name}, ${last.timestamp})`.execute(kysely);
    }
  });

  it.skipIf(backend.skip)('while stopping: not ready, and every answer closes', async () => {
    server.app.ctx.lifecycle.stopping = true;
    try {
      const ready = await probe('ready');
      expect(ready).toMatchObject({ status: 503, body: { status: 'stopping' } });
      expect(ready.headers.connection).toBe('close');
      const other = await server.request({ method: 'GET', url: '/api/categories' });
      expect(other.headers.connection).toBe('close');
    } finally {
      server.app.ctx.lifecycle.stopping = false;
    }
    expect(
      (await server.request({ method: 'GET', url: '/api/categories' })).headers.connection,
    ).not.toBe('close');
  });
});

describe.each(backends().filter((b) => b.name === 'postgres'))(
  'readiness of a slow database on $name',
  (backend) => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer(backend);
    });
    afterAll(() => server?.close());

    it.skipIf(backend.skip)('reports it unavailable after a second', async () => {
      await server.db.kysely.transaction().execute(async (trx) => {
        await sql`lock table kysely_migration in access exclusive mode`.execute(trx);
        const started = Date.now();
        const ready = await server.request({ method: 'GET', url: '/api/health/ready' });
        expect(ready.statusCode).toBe(503);
        expect(ready.json()).toEqual({ status: 'database unavailable' });
        expect(Date.now() - started).toBeLessThan(3000);
      });
    });
  },
);
