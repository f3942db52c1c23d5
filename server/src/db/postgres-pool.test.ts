/*
 * Runs a test server against a PostgreSQL whose connections are terminated, cut, frozen or blocked
 * by a lock, and expects prompt 503 answers followed by recovery without a restart. The first
 * group shares one server, one user and one faulty link among its cases. The link is restored
 * after each case, and the cases use different alarm minutes so that their rows stay apart. The
 * second group starts a server for each time-out, without the link. Terminating sessions and
 * holding locks is done on separate connections, outside the server's own pool.
 */
import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { AUDIOS } from './seed-data';
import { faultyLink, type FaultyLink } from '../testing/faulty-link';
import {
  backends,
  freshDatabaseUrl,
  signUp,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';

const postgres = backends().filter((b) => b.name === 'postgres');
const audioId = AUDIOS[0]!.id;
/**
 * Strings, because they are passed as environment settings. With these, a statement that gets no
 * answer is given up after 1000 ms plus the pool's 1000 ms of grace.
 */
const LIMITS = {
  DATABASE_CONNECT_TIMEOUT_SECONDS: '1',
  DATABASE_STATEMENT_TIMEOUT_SECONDS: '1',
  DATABASE_LOCK_TIMEOUT_SECONDS: '1',
};

/** Runs `work` on a connection of the test's own, beside the server's. */
async function aside<T>(
  work: (client: pg.Client) => Promise<T>,
  url = inject('postgresUrl')!,
): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and end the
    // client while `work` still uses it.
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A test server whose connections to PostgreSQL pass through `link`, named for pg_stat_activity. */
async function serverBehind(link: FaultyLink, env: Record<string, string> = {}) {
  const database = await freshDatabaseUrl(postgres[0]!);
  // pg_stat_activity lists the sessions of the whole PostgreSQL server, so a random name picks out
  // those of this test server alone.
  const name = `orva_${randomBytes(4).toString('hex')}`;
  const url = new URL(link.route(database.url));
  url.searchParams.set('application_name', name);
  const server = await startTestServer(postgres[0]!, env, { ...database, url: url.toString() });
  return { server, name };
}

/**
 * `minute` counts from midnight: 1 gives '00:01' and 1001 gives '16:41'. It has to stay below 1440
 * to be a time of day.
 */
const alarmAt = (who: SignedInUser, minute: number) => ({
  method: 'POST' as const,
  url: '/api/alarms',
  headers: who.headers,
  payload: {
    user_id: who.user.id,
    audio_id: audioId,
    hour: `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
    active: false,
  },
});

/**
 * Outages, unanswered statements and lock waits are all held to this same answer.
 */
function expectUnavailable(response: LightMyRequestResponse) {
  expect(response.statusCode).toBe(503);
  expect(response.headers['retry-after']).toBe('5');
  expect(response.json()).toEqual({
    success: false,
    errors: ['O serviço está indisponível no momento. Tente novamente em instantes.'],
  });
}

const ready = async (server: TestServer) => {
  const response = await server.request({ method: 'GET', url: '/api/health/ready' });
  return { status: response.statusCode, body: response.json<{ status: string }>() };
};

/**
 * Gives up after ten seconds, so a server that never recovers fails the case instead of being
 * polled forever.
 */
async function untilReady(server: TestServer) {
  const deadline = Date.now() + 10_000;
  while ((await ready(server)).status !== 200) {
    if (Date.now() > deadline) throw new Error('not ready again');
    await sleep(100);
  }
}

describe.each(postgres)('a PostgreSQL that goes away, on $name', (backend) => {
  let link: FaultyLink;
  let server: TestServer;
  let name: string;
  let ana: SignedInUser;
  beforeAll(async () => {
    // A skipped backend gets neither link nor server, hence the optional calls in the hooks below.
    if (backend.skip) return;
    link = await faultyLink(inject('postgresUrl')!);
    ({ server, name } = await serverBehind(link, LIMITS));
    ana = await signUp(server);
  });
  afterEach(() => link?.restore());
  afterAll(async () => {
    await server?.close();
    link?.close();
  });

  it.skipIf(backend.skip)('survives its connections being closed by the server', async () => {
    // Besides storing the alarm looked for later, this request leaves the pool with a connection
    // to lose.
    expect((await server.request(alarmAt(ana, 1))).statusCode).toBe(200);
    // What a restart or a clean stop does to every connection, idle ones included.
    const terminated = await aside(async (admin) => {
      const { rows } = await admin.query<{ done: boolean }>(
        'select pg_terminate_backend(pid) as done from pg_stat_activity where application_name = $1',
        [name],
      );
      // pg_terminate_backend only signals a session, so wait until the sessions have really gone.
      while (
        (await admin.query('select 1 from pg_stat_activity where application_name = $1', [name]))
          .rowCount! > 0
      ) {
        await sleep(20);
      }
      return rows.length;
    });
    // Zero would mean that the name matched no session and nothing was put to the test.
    expect(terminated).toBeGreaterThan(0);
    // Leaves the server's process time to notice the closed connections before the next request.
    await sleep(100);

    // Served on new connections, with what was stored before.
    const alarms = await server.request({
      method: 'POST',
      url: '/api/alarms/list_alarms',
      headers: ana.headers,
      payload: { user_id: ana.user.id, audio_id: audioId },
    });
    expect(alarms.statusCode).toBe(200);
    expect(alarms.json().alarms.map((a: { hour: string }) => a.hour)).toContain('00:01');
    expect(await ready(server)).toEqual({ status: 200, body: { status: 'ready' } });
  });

  it.skipIf(backend.skip)(
    'answers 503 while it is away, comes back by itself, and loses nothing it acknowledged',
    async () => {
      // Ids of the alarms answered with 200, which must all be in the table at the end. Writes
      // answered with 503 are not followed up, since a connection lost around a commit leaves
      // their outcome open.
      const acknowledged: number[] = [];
      const answered = new Set<number>();
      let minute = 100;
      const write = async () => {
        // Taken before the first `await`, so no two writers get the same minute.
        const at = minute++;
        const response = await server.request(alarmAt(ana, at));
        answered.add(response.statusCode);
        if (response.statusCode === 200) acknowledged.push(response.json().alarm.id);
        else expectUnavailable(response);
        return response.statusCode;
      };
      // Writes four at a time while the database goes away mid-way and comes back.
      const writers = Array.from({ length: 4 }, async () => {
        // The shared counter ends all four loops after 300 writes, minutes 100 to 399.
        while (minute < 400) await write();
      });
      await sleep(150);
      // Refusing comes before cutting, so that a lost connection cannot be replaced straight away.
      link.refuse();
      link.cut();
      const started = Date.now();
      for (;;) {
        const probe = await ready(server);
        if (probe.status === 503) {
          expect(probe.body).toEqual({ status: 'database unavailable' });
          break;
        }
        await sleep(50);
      }
      expect(Date.now() - started).toBeLessThan(3000);
      expectUnavailable(await server.request(alarmAt(ana, 1000)));
      // Liveness must not depend on the database: the process still runs, and only readiness
      // reports the outage.
      expect((await server.request({ method: 'GET', url: '/api/health/live' })).statusCode).toBe(
        200,
      );
      // Keeps the database away for longer than the one-second connection time-out.
      await sleep(1500);
      await link.restore();
      await untilReady(server);
      await Promise.all(writers);

      // Both statuses must occur; with 200 alone, the outage would have missed the writers and the
      // check below would prove little.
      expect([...answered].sort()).toEqual([200, 503]);
      const stored = await server.db.kysely
        .selectFrom('alarms')
        .select('id')
        .where('user_id', '=', ana.user.id)
        .execute();
      const ids = new Set(stored.map((row) => row.id));
      // Comparing the missing ids with an empty list makes a failure show which alarms were lost.
      expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
      expect((await server.request(alarmAt(ana, 1001))).statusCode).toBe(200);
    },
  );

  it.skipIf(backend.skip)(
    'answers 503 within its time limits when it stops answering, then recovers',
    async () => {
      // One user's writes take turns, so the six come from six people: on the connections
      // the pool holds, and on ones it must open while frozen.
      const people = [ana, ...(await Promise.all(Array.from({ length: 5 }, () => signUp(server))))];
      expect((await server.request(alarmAt(ana, 2))).statusCode).toBe(200);
      link.freeze();
      const started = Date.now();
      const answers = await Promise.all(
        people.map((who, i) => server.request(alarmAt(who, 3 + i))),
      );
      for (const answer of answers) expectUnavailable(answer);
      // A statement's time-out and its grace, or a connection's time-out.
      expect(Date.now() - started).toBeLessThan(4000);
      expect((await ready(server)).status).toBe(503);
      await link.restore();
      await untilReady(server);
      expect((await server.request(alarmAt(ana, 9))).statusCode).toBe(200);
    },
  );
});

describe.each(postgres)('waits on locks and statements on $name', (backend) => {
  // One limit is a second and the other thirty, so only the short one can end the wait within the
  // 2.5 seconds allowed below.
  it.skipIf(backend.skip).each([
    ['lock', { DATABASE_LOCK_TIMEOUT_SECONDS: '1', DATABASE_STATEMENT_TIMEOUT_SECONDS: '30' }],
    ['statement', { DATABASE_LOCK_TIMEOUT_SECONDS: '30', DATABASE_STATEMENT_TIMEOUT_SECONDS: '1' }],
  ])('bounds them by the %s time-out and answers 503', async (which, env) => {
    const server = await startTestServer(backend, env);
    const rename = (who: SignedInUser) =>
      server.request({
        method: 'PUT',
        url: '/api/auth',
        headers: who.headers,
        payload: { name: 'Ana Paula' },
      });
    try {
      const ana = await signUp(server);
      // Another session holds Ana's row for longer than either time-out.
      await aside(async (other) => {
        // `for update` keeps the row locked until this transaction ends, so the rename has to wait
        // on it.
        await other.query('begin');
        await other.query('select id from users where id = $1 for update', [ana.user.id]);
        try {
          const started = Date.now();
          expectUnavailable(await rename(ana));
          expect(Date.now() - started).toBeLessThan(2500);
          // The client sees the same 503 for either limit; only the log tells which one struck.
          expect(server.logs.join('')).toContain(`canceling statement due to ${which} timeout`);
        } finally {
          // Runs even when an expectation fails, and frees the row for the last rename.
          await other.query('rollback');
        }
      }, server.settings.DATABASE_URL);
      expect((await rename(ana)).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});
