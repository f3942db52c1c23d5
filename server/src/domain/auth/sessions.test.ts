/*
 * Checks that a session closed while lookups are reading it stops working at once. One test drives
 * a `Sessions` of its own through a Kysely plugin that parks a SELECT's answer, so the close lands
 * between the read and its caching. The other sends real requests in parallel and relies on volume
 * rather than exact timing.
 */
import type { SessionCredentials } from '@orva/contract';
import type { KyselyPlugin, QueryResult, UnknownRow } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends, signIn, signUp, startTestServer, type TestServer } from '../../testing/harness';
import { Sessions, type Session } from './sessions';

function deferred() {
  // The `!` holds because a Promise runs its executor synchronously, so `resolve` is set before
  // the return.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Holds the answer of the next SELECT once it has come from the database, as a slow network
 * would, until released.
 */
function heldRead() {
  // Results carry only a `queryId`, so SELECTs are noted here by id; the DELETE of a close then
  // passes unheld.
  const selects = new Set<unknown>();
  let held: { arrived: ReturnType<typeof deferred>; released: ReturnType<typeof deferred> } | null =
    null;
  const plugin: KyselyPlugin = {
    transformQuery({ node, queryId }) {
      if (node.kind === 'SelectQueryNode') selects.add(queryId);
      return node;
    },
    async transformResult({ queryId, result }): Promise<QueryResult<UnknownRow>> {
      const hold = held;
      if (hold && selects.delete(queryId)) {
        // Disarmed before waiting, so later reads pass while this one is parked.
        held = null;
        hold.arrived.resolve();
        await hold.released.promise;
      }
      return result;
    },
  };
  return {
    plugin,
    /** Holds the next read; answers when it has arrived, and how to let it go on. */
    async next(start: () => Promise<unknown>) {
      const hold = { arrived: deferred(), released: deferred() };
      // Armed before `start` runs, or the read could slip past. A `start` that sends no SELECT
      // would leave `next` waiting forever.
      held = hold;
      const reading = start();
      await hold.arrived.promise;
      return async () => {
        hold.released.resolve();
        await reading;
      };
    },
  };
}

describe.each(backends())('sessions closed while they are being looked up on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // The 40 sign-ins of one account must stay under this limit, or evictions would cause 401s
    // too.
    if (!backend.skip) server = await startTestServer(backend, { MAX_CLIENTS_PER_USER: '50' });
  });
  afterAll(() => server?.close());

  // SQLite answers on its one connection, which a held answer would keep from the close.
  it.skipIf(backend.skip || backend.name === 'sqlite')(
    'never keeps a session a lookup read before it was closed',
    async () => {
      const read = heldRead();
      const sessions = new Sessions(
        { ...server.db, kysely: server.db.kysely.withPlugin(read.plugin) },
        server.settings,
      );
      const { user } = await signUp(server);
      const closes = [
        (session: Session) => sessions.close(session),
        () => sessions.closeAll(user.id),
      ];
      for (const close of closes) {
        // A fresh session each round is not cached yet, so the lookup has to reach the database.
        const session = await sessions.open(user.id);
        const headers = { 'access-token': session.token, client: session.client, uid: user.email };
        const finish = await read.next(() => sessions.authenticate(headers));
        await close(session);
        await finish();
        // Had the held lookup cached its row, this call would find the deleted session there and
        // accept it.
        expect(await sessions.authenticate(headers)).toBeUndefined();
      }
    },
  );

  it.skipIf(backend.skip)(
    'answers 401 after sign-out to every session that had reads in flight',
    async () => {
      const { email, password } = await signUp(server);
      const devices: SessionCredentials[] = [];
      for (let i = 0; i < 40; i++) devices.push((await signIn(server, email, password)).headers);
      const read = (headers: SessionCredentials) =>
        server.request({ method: 'GET', url: '/api/categories', headers });
      // Statuses here are ignored, as a read may rightly finish before its sign-out; only reads
      // sent after everything settles must fail.
      await Promise.all(
        devices.map((headers) =>
          Promise.all([
            read(headers),
            read(headers),
            server.request({ method: 'DELETE', url: '/api/auth/sign_out', headers }),
            read(headers),
          ]),
        ),
      );
      const after = await Promise.all(devices.map(read));
      expect(after.map((answer) => answer.statusCode)).toEqual(Array(40).fill(401));
    },
  );
});
