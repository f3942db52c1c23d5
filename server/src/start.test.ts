import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { faultyLink, type FaultyLink } from './testing/faulty-link';
import { backends, freshDatabaseUrl } from './testing/harness';
import { spawnServerProcess, type ServerProcess } from './testing/process';

/** A GET on a connection of its own, which a stopping server need not wait for. */
const get = (server: ServerProcess, path: string) =>
  new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: unknown }>(
    (resolve, reject) => {
      http
        .get({ port: server.port, host: '127.0.0.1', path, agent: false }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode!,
              headers: response.headers,
              body: JSON.parse(body),
            }),
          );
        })
        .on('error', reject);
    },
  );

describe.each(backends().filter((b) => b.name === 'postgres'))(
  'server processes started while $name is down',
  (backend) => {
    let link: FaultyLink;
    beforeAll(async () => {
      if (backend.skip) return;
      link = await faultyLink(inject('postgresUrl')!);
    });
    afterAll(() => link?.close());

    it.skipIf(backend.skip)(
      'stay up, live and not ready, then migrate once and serve when it answers',
      async () => {
        link.refuse();
        const database = await freshDatabaseUrl(backend);
        const shared = { ...database, url: link.route(database.url) };
        const env = { DATABASE_CONNECT_TIMEOUT_SECONDS: '1' };
        const servers = await Promise.all(
          [1, 2].map(() => spawnServerProcess(backend, env, { database: shared })),
        );
        try {
          // Several attempts later, still there.
          await sleep(2500);
          for (const server of servers) {
            expect(server.child.exitCode).toBeNull();
            expect(await get(server, '/api/health/live')).toMatchObject({ status: 200 });
            expect(await get(server, '/api/health/ready')).toMatchObject({
              status: 503,
              body: { status: 'database unavailable' },
            });
            const refused = await get(server, '/api/categories');
            expect(refused.status).toBe(503);
            expect(refused.headers['retry-after']).toBe('5');
          }

          await link.restore();
          await Promise.all(servers.map((server) => server.serving));
          for (const server of servers) {
            expect(await get(server, '/api/health/ready')).toMatchObject({ status: 200 });
          }
          // One of them migrated, under the lock; the other found it done.
          const migrated = servers.filter((s) => s.output().includes('"msg":"database migrated"'));
          expect(migrated).toHaveLength(1);
          expect(servers.every((s) => s.output().includes('database answered: serving'))).toBe(
            true,
          );
        } finally {
          for (const server of servers) server.child.kill('SIGTERM');
          expect(await Promise.all(servers.map((server) => server.exited))).toEqual([0, 0]);
        }
      },
    );
  },
);
