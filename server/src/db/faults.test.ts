import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUDIOS } from './seed-data';
import { postgresFault, sqliteFault } from './faults';
import {
  backends,
  signUp,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';

describe('what counts as a fault of the database', () => {
  it.each([
    ['SQLITE_FULL', 'full'],
    ['SQLITE_IOERR_WRITE', 'unavailable'],
    ['SQLITE_CONSTRAINT_UNIQUE', undefined],
    ['SQLITE_ERROR', undefined],
  ])('SQLite %s: %s', (code, fault) => {
    expect(sqliteFault({ code })).toBe(fault);
  });

  it.each([
    ['53100', 'full'],
    ['08006', 'unavailable'],
    ['57P01', 'unavailable'],
    ['57014', 'unavailable'],
    ['55P03', 'unavailable'],
    ['53300', 'unavailable'],
    // Refusals that waiting does not mend: a duplicate, a deadlock, a wrong password.
    ['23505', undefined],
    ['40P01', undefined],
    ['28P01', undefined],
  ])('PostgreSQL %s: %s', (code, fault) => {
    expect(postgresFault({ code })).toBe(fault);
  });
});

/** Makes the database refuse new rows for want of room, and then gives the room back. */
const noRoom: Record<'sqlite' | 'postgres', (server: TestServer) => Promise<() => Promise<void>>> =
  {
    // A real SQLITE_FULL: the file may not grow past the pages it has.
    sqlite: async ({ db }) => {
      const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db.kysely);
      await sql.raw(`pragma max_page_count = ${rows[0]!.page_count}`).execute(db.kysely);
      return async () => {
        await sql`pragma max_page_count = 1073741823`.execute(db.kysely);
      };
    },
    // PostgreSQL's own disk-full error, as a full disk raises it on extending a table.
    postgres: async ({ db }) => {
      await sql`create function refuse_for_room() returns trigger language plpgsql as $$
        begin
          raise exception using errcode = 'disk_full',
            message = 'could not extend file: No space left on device';
        end $$`.execute(db.kysely);
      await sql`create trigger no_room before insert on alarms
        for each row execute function refuse_for_room()`.execute(db.kysely);
      return async () => {
        await sql`drop trigger no_room on alarms`.execute(db.kysely);
      };
    },
  };

describe.each(backends())('a database out of room on $name', (backend) => {
  let server: TestServer;
  let ana: SignedInUser;
  beforeAll(async () => {
    if (backend.skip) return;
    server = await startTestServer(backend);
    ana = await signUp(server);
  });
  afterAll(() => server?.close());

  const alarmAt = (minute: number) =>
    server.request({
      method: 'POST',
      url: '/api/alarms',
      headers: ana.headers,
      payload: {
        user_id: ana.user.id,
        audio_id: AUDIOS[0]!.id,
        hour: `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
        active: false,
      },
    });
  const readiness = async () => {
    const response = await server.request({ method: 'GET', url: '/api/health/ready' });
    return { status: response.statusCode, body: response.json() };
  };

  it.skipIf(backend.skip)(
    'answers 503 to the writes it cannot store, and readiness tells it',
    async () => {
      const giveRoomBack = await noRoom[backend.name](server);
      const acknowledged: number[] = [];
      let refused;
      for (let minute = 0; minute < 1440 && !refused; minute++) {
        const response = await alarmAt(minute);
        if (response.statusCode === 200) acknowledged.push(response.json().alarm.id);
        else refused = response;
      }
      expect(refused?.statusCode).toBe(503);
      expect(refused?.headers['retry-after']).toBe('5');
      expect(refused?.json()).toEqual({
        success: false,
        errors: ['O serviço está indisponível no momento. Tente novamente em instantes.'],
      });
      expect(await readiness()).toEqual({ status: 503, body: { status: 'database full' } });

      // Reads go on, and every write acknowledged is there.
      const listed = await server.request({
        method: 'POST',
        url: '/api/alarms/list_alarms',
        headers: ana.headers,
        payload: { user_id: ana.user.id, audio_id: AUDIOS[0]!.id },
      });
      expect(listed.statusCode).toBe(200);
      const ids = listed.json().alarms.map((alarm: { id: number }) => alarm.id);
      expect(ids).toEqual(expect.arrayContaining(acknowledged));

      await giveRoomBack();
      expect((await alarmAt(1439)).statusCode).toBe(200);
      server.clock.advance(30_000);
      expect(await readiness()).toEqual({ status: 200, body: { status: 'ready' } });
    },
  );
});
