import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { updateAlarm } from '../domain/alarms/alarms';
import { supportersPage } from '../domain/payments/supporters';
import { assessmentsOf } from '../domain/progress/assessments';
import { optionsOf } from '../domain/progress/options';
import {
  backends,
  signUp,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';
import { recordQueries } from '../testing/query-plans';
import type { Db } from './database';
import { addSupporter } from './supporters';
import { UserWrites } from './user-writes';

/** The reads of rows that grow with the user and with everyone, and the index each must use. */
const READS: [string, (db: Db, user: number, alarm: number) => Promise<unknown>, string[]][] = [
  ['the options', (db, user) => optionsOf(db, user), ['activities_user']],
  ['older options', (db, user) => optionsOf(db, user, 1_000), ['activities_user']],
  ['the assessments', (db, user) => assessmentsOf(db, user), ['assessments_user_theme']],
  ['the supporters', (db) => supportersPage(db), ['supporters_order']],
  ['more supporters', (db, user) => supportersPage(db, user), ['supporters_order']],
  [
    'the conflicts of an alarm switched on',
    (db, user, alarm) =>
      updateAlarm(new UserWrites(db), user, alarm, { hour: '07:30', active: true }),
    ['alarms_user_hour'],
  ],
];

/** A whole table read, where a read of data that grows needs an index. */
const WHOLE_TABLE = /^(?:SCAN (?!\w+ USING (?:COVERING )?INDEX supporters_order)|.*Seq Scan)/m;

describe.each(backends())('the reads of growing data on $name', (backend) => {
  let server: TestServer;
  let ana: SignedInUser;
  let alarm: number;
  beforeAll(async () => {
    server = await startTestServer(backend);
    ana = await signUp(server);
    await addSupporter(server.db.kysely, ana.user.id, Date.now());
    const created = await server.request({
      method: 'POST',
      url: '/api/alarms',
      headers: ana.headers,
      payload: { hour: '07:30', user_id: ana.user.id, audio_id: 1, active: false },
    });
    alarm = created.json().alarm.id;
    await server.request({
      method: 'POST',
      url: '/api/experiencies/set_level',
      headers: ana.headers,
      payload: {
        user_id: ana.user.id,
        first_level: '8',
        last_level: 3,
        category_id: 1,
        audio_id: 16,
      },
    });
  });
  afterAll(() => server?.close());

  it.skipIf(backend.skip).each(READS)('%s: read through their index', async (_, read, indexes) => {
    // One connection, on which PostgreSQL reads a table whole only when no index serves:
    // its tables here are too small for it to prefer an index by itself.
    const plans = await server.db.kysely.connection().execute(async (connection) => {
      const pinned = { ...server.db, kysely: connection };
      if (backend.name === 'postgres') await sql`set enable_seqscan = off`.execute(connection);
      try {
        const recorder = recordQueries(pinned);
        return await recorder.plansOf(() => read(recorder.db, ana.user.id, alarm));
      } finally {
        if (backend.name === 'postgres') await sql`reset enable_seqscan`.execute(connection);
      }
    });
    const all = plans.map(({ sql: text, plan }) => `${text}\n${plan}`).join('\n\n');
    for (const index of indexes) expect(all).toContain(index);
    for (const { sql: text, plan } of plans) expect(plan, text).not.toMatch(WHOLE_TABLE);
  });
});
