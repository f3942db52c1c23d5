/*
 * Fires bursts of simultaneous writes for one account at real test servers and checks that they
 * are answered without server errors and that one play yields one listening. The servers are
 * started once per backend and shared by its tests, so each test signs up fresh users. The first
 * two tests play an audio, advance the clock and spread the burst over the processes; the last
 * blocks one user's row from outside and checks that another user is still answered.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { InjectOptions } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backends,
  signUp,
  startPeerServer,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';

const AUDIO = 5;

describe.each(backends())('parallel writes of one user on $name', (backend) => {
  // On PostgreSQL, three processes on one database, as behind the proxy; SQLite serves one.
  let servers: TestServer[] = [];
  beforeAll(async () => {
    // A skipped backend leaves `servers` empty, which the teardown allows for with its optional
    // call.
    if (backend.skip) return;
    const first = await startTestServer(backend);
    servers = [first];
    if (backend.name === 'postgres') {
      servers.push(await startPeerServer(first), await startPeerServer(first));
    }
  });
  afterAll(async () => {
    // The peers were started from the first server, so they close before it.
    for (const server of servers.slice(1)) await server.close();
    await servers[0]?.close();
  });

  /** Sends the requests at once, spread over the processes. */
  const together = (who: SignedInUser, requests: InjectOptions[]) =>
    Promise.all(
      requests.map((request, i) =>
        servers[i % servers.length]!.request({ ...request, headers: who.headers }),
      ),
    );
  const audioEvent = (key: string) => ({
    method: 'POST' as const,
    url: '/api/analytics',
    payload: { key, trackable_table: 'audios', trackable_id: AUDIO },
  });
  /** Plays the audio and lets its recording's length pass. */
  const played = async (who: SignedInUser) => {
    const [server] = servers;
    await server!.request({ ...audioEvent('play_audio'), headers: who.headers });
    const { file } = server!.app.ctx.catalogue.audio(AUDIO)!;
    server!.clock.advance(server!.app.ctx.recordings.of(file, 'none')!);
  };
  /** The bodies say why, should a request fail. */
  const statusesOf = (answers: { statusCode: number; body: string }[]) =>
    answers.map((answer) => (answer.statusCode < 500 ? answer.statusCode : answer.body));

  it.skipIf(backend.skip)('takes 40 simultaneous end-of-audio reports of one account', async () => {
    const ana = await signUp(servers[0]!);
    await played(ana);
    // `fill` repeats one object, but `together` copies it for each request. Over three processes,
    // the 40 requests split 14, 13 and 13.
    const answers = await together(ana, Array(40).fill(audioEvent('end_of_audio')));
    expect(statusesOf(answers)).toEqual(Array(40).fill(200));
    // One play, one listening.
    expect(answers.filter((answer) => answer.json().activity)).toHaveLength(1);
  });

  it.skipIf(backend.skip)('answers a mix of 50 writes of one account without a 500', async () => {
    const ana = await signUp(servers[0]!);
    await played(ana);
    const id = ana.user.id;
    // Each maker receives the round number. For favourites, round 0 creates on audio 1, round 1
    // destroys on audio 2 and round 3 destroys on audio 1, so a removal can arrive before its
    // creation or without one.
    const kinds: [string, (i: number) => InjectOptions][] = [
      ['report', () => audioEvent('end_of_audio')],
      [
        'claim',
        () => ({ method: 'POST', url: '/api/experiencies/up', payload: { user_id: id, xp: 15 } }),
      ],
      [
        'favourite',
        (i) => ({
          method: i % 2 ? 'DELETE' : 'POST',
          url: `/api/audios/${(i % 3) + 1}/${i % 2 ? 'destroy' : 'create'}_favorite`,
        }),
      ],
      [
        'alarm',
        (i) => ({
          method: 'POST',
          url: '/api/alarms',
          payload: { user_id: id, audio_id: (i % 4) + 1, hour: `0${i % 5}:30`, active: true },
        }),
      ],
      [
        'profile',
        (i) => ({
          method: 'PUT',
          url: '/api/auth',
          payload: { name: `Ana ${i}`, gender: 'female' },
        }),
      ],
    ];
    // Ten rounds of the five kinds, interleaved. As 5 is not a multiple of 3, successive requests
    // of one kind go to different processes.
    const mix = Array.from({ length: 10 }, (_, i) =>
      kinds.map(([kind, make]) => ({ kind, ...make(i) })),
    ).flat();
    const answers = await together(ana, mix);
    const statuses = statusesOf(answers);
    // `Promise.all` keeps request order, so index `i` finds the kind in `mix`. Should every claim
    // run before a report has counted, all ten are 422 and the expected list is empty.
    const claims = statuses.filter((_, i) => mix[i]!.kind === 'claim');
    expect(statuses.filter((_, i) => mix[i]!.kind !== 'claim')).toEqual(Array(40).fill(200));
    // The one listening is claimed once; a claim that finds none left is refused.
    expect(claims.filter((status) => status !== 422)).toEqual(claims.includes(200) ? [200] : []);
  });

  it.skipIf(backend.skip || backend.name === 'sqlite')(
    'keeps answering other users while one user’s writes wait',
    async () => {
      const [server] = servers;
      const ana = await signUp(server!);
      const bia = await signUp(server!);
      // Another process holds Ana's row, as a long write would.
      const holder = new pg.Client({ connectionString: server!.settings.DATABASE_URL });
      await holder.connect();
      // Without the open transaction, the row lock would end with the select itself.
      await holder.query('begin');
      await holder.query('select id from users where id = $1 for update', [ana.user.id]);
      // Left unawaited, since the reports may not finish until the holder commits.
      const waiting = Promise.all(
        Array.from({ length: 20 }, () =>
          server!.request({ ...audioEvent('end_of_audio'), headers: ana.headers }),
        ),
      );
      await sleep(300); // for the reports to reach the database and wait there
      const read = server!.request({
        method: 'GET',
        url: `/api/users/${bia.user.id}/options`,
        headers: bia.headers,
      });
      // A blocked read yields 'held' instead of a response, so the assertion shows that rather
      // than a status.
      const outcome = await Promise.race([read, sleep(10_000).then(() => 'held' as const)]);
      // The lock is released before the assertions, so a failing one does not leave Ana's row
      // held.
      await holder.query('commit');
      await holder.end();
      expect(outcome === 'held' ? outcome : outcome.statusCode).toBe(200);
      expect(statusesOf(await waiting)).toEqual(Array(20).fill(200));
    },
  );
});
