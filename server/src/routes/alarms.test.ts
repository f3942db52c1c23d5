import { alarmRecordSchema, type SessionCredentials } from '@orva/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUDIOS } from '../db/seed-data';
import {
  backends,
  signUp,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';

const [first, second, third] = AUDIOS;

describe.each(backends())('reminder alarms on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, { SIGNUP_MAX_PER_IP: '1000' });
  });
  afterAll(() => server?.close());

  const create = (
    who: SignedInUser,
    fields: { hour: string; audio_id: number; active: boolean },
    headers: SessionCredentials = who.headers,
  ) =>
    server.request({
      method: 'POST',
      url: '/api/alarms',
      headers,
      payload: { user_id: who.user.id, ...fields },
    });
  const update = (who: SignedInUser, id: number, fields: { hour: string; active: boolean }) =>
    server.request({
      method: 'PUT',
      url: `/api/alarms/${id}`,
      headers: who.headers,
      payload: fields,
    });
  const list = (who: SignedInUser, audioId: number) =>
    server.request({
      method: 'POST',
      url: '/api/alarms/list_alarms',
      headers: who.headers,
      payload: { user_id: who.user.id, audio_id: audioId },
    });
  const hasAlarm = async (who: SignedInUser, audioId: number) =>
    (
      await server.request({ method: 'GET', url: `/api/audios/${audioId}`, headers: who.headers })
    ).json().audio.has_alarm as boolean;

  /** A user with an active 07:00 alarm on the first audio and an inactive 08:00 on the second. */
  async function userWithAlarms() {
    const who = await signUp(server);
    const ringing = (
      await create(who, { hour: '07:00', audio_id: first!.id, active: true })
    ).json();
    const silent = (
      await create(who, { hour: '08:00', audio_id: second!.id, active: false })
    ).json();
    return { who, ringing: ringing.alarm, silent: silent.alarm };
  }

  type Setup = Awaited<ReturnType<typeof userWithAlarms>>;
  const conflictCases: [string, (s: Setup) => Promise<unknown>, unknown][] = [
    [
      'another audio at the same hour',
      (s) => create(s.who, { hour: '07:00', audio_id: third!.id, active: true }),
      {
        code: 1,
        message: `Você já tem um lembrete às 07:00 para o áudio “${first!.name}”. Deseja desativá-lo e salvar este?`,
        alarm: { hour: '07:00', active: true },
      },
    ],
    [
      'the same audio at the same hour',
      (s) => create(s.who, { hour: '07:00', audio_id: first!.id, active: true }),
      { code: 2, message: 'Este áudio já tem um lembrete às 07:00. Escolha outro horário.' },
    ],
    [
      'moving the inactive alarm onto the ringing hour',
      (s) => update(s.who, s.silent.id, { hour: '07:00', active: true }),
      { code: 1 },
    ],
    [
      'the hour of an inactive alarm',
      (s) => create(s.who, { hour: '08:00', audio_id: third!.id, active: true }),
      null,
    ],
    [
      'an inactive alarm at a ringing hour',
      (s) => create(s.who, { hour: '07:00', audio_id: third!.id, active: false }),
      null,
    ],
    [
      'an alarm saved at its own hour',
      (s) => update(s.who, s.ringing.id, { hour: '07:00', active: true }),
      null,
    ],
    [
      "another user's alarm at that hour",
      async (s) => {
        const other = await signUp(server);
        await create(other, { hour: '09:00', audio_id: first!.id, active: true });
        return create(s.who, { hour: '09:00', audio_id: first!.id, active: true });
      },
      null,
    ],
  ];

  it.skipIf(backend.skip).each(conflictCases)('%s', async (_, save, conflict) => {
    const setup = await userWithAlarms();
    const response = (await save(setup)) as Awaited<ReturnType<typeof create>>;
    expect(response.statusCode).toBe(200);
    if (conflict === null) {
      expect(response.json().success).toBe(true);
      alarmRecordSchema.parse(response.json().alarm);
      return;
    }
    expect(response.json()).toMatchObject({ success: false, errors: { ambigous: [conflict] } });
    if ((conflict as { code: number }).code === 1) {
      expect(response.json().errors.ambigous[0].alarm).toEqual(setup.ringing);
    }
  });

  it.skipIf(backend.skip)(
    'switches the other alarm off and saves this one when the user says "Sim"',
    async () => {
      const { who, ringing } = await userWithAlarms();
      const refused = await create(who, { hour: '07:00', audio_id: third!.id, active: true });
      const [conflict] = refused.json().errors.ambigous;
      const switchedOff = await update(who, conflict.alarm.id, {
        hour: conflict.alarm.hour,
        active: false,
      });
      expect(switchedOff.json()).toEqual({
        success: true,
        alarm: { id: ringing.id, hour: '07:00', active: false },
      });
      const saved = await create(who, { hour: '07:00', audio_id: third!.id, active: true });
      expect(saved.json()).toMatchObject({ success: true, alarm: { hour: '07:00', active: true } });
      expect((await list(who, first!.id)).json()).toEqual({
        alarms: [{ id: ringing.id, hour: '07:00', active: false }],
      });
      expect(await hasAlarm(who, first!.id)).toBe(false);
      expect(await hasAlarm(who, third!.id)).toBe(true);
    },
  );

  it.skipIf(backend.skip)('keeps has_alarm true exactly while an alarm is on', async () => {
    const who = await signUp(server);
    expect(await hasAlarm(who, second!.id)).toBe(false);
    const { alarm } = (
      await create(who, { hour: '21:30', audio_id: second!.id, active: true })
    ).json();
    expect(await hasAlarm(who, second!.id)).toBe(true);
    await update(who, alarm.id, { hour: '21:30', active: false });
    expect(await hasAlarm(who, second!.id)).toBe(false);
    await update(who, alarm.id, { hour: '22:00', active: true });
    expect(await hasAlarm(who, second!.id)).toBe(true);
    const deleted = await server.request({
      method: 'DELETE',
      url: `/api/alarms/${alarm.id}`,
      headers: who.headers,
    });
    expect(deleted.json()).toEqual({ success: true });
    expect(await hasAlarm(who, second!.id)).toBe(false);
    expect((await list(who, second!.id)).json()).toEqual({ alarms: [] });
  });

  it.skipIf(backend.skip)('lets one of several simultaneous saves take an hour', async () => {
    const who = await signUp(server);
    const answers = await Promise.all(
      AUDIOS.slice(0, 6).map((audio) =>
        create(who, { hour: '06:15', audio_id: audio.id, active: true }),
      ),
    );
    expect(answers.filter((a) => a.json().success === true)).toHaveLength(1);
    expect(answers.filter((a) => a.json().errors?.ambigous?.[0].code === 1)).toHaveLength(5);
  });

  it.skipIf(backend.skip).each(['7:00', '24:00', '07:60', '0700', 'sete horas', 700, null])(
    'refuses the hour %j',
    async (hour) => {
      const who = await signUp(server);
      const response = await server.request({
        method: 'POST',
        url: '/api/alarms',
        headers: who.headers,
        payload: { user_id: who.user.id, audio_id: first!.id, active: true, hour },
      });
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({
        success: false,
        errors: { hour: ['deve ser um horário no formato HH:MM'] },
      });
    },
  );

  it.skipIf(backend.skip)("keeps each user's alarms to that user", async () => {
    const owner = await signUp(server);
    const stranger = await signUp(server);
    const { alarm } = (
      await create(owner, { hour: '10:00', audio_id: first!.id, active: true })
    ).json();
    const cases: [Promise<{ statusCode: number }>, number][] = [
      [create(owner, { hour: '11:00', audio_id: first!.id, active: true }, stranger.headers), 403],
      [
        server.request({
          method: 'POST',
          url: '/api/alarms/list_alarms',
          headers: stranger.headers,
          payload: { user_id: owner.user.id, audio_id: first!.id },
        }),
        403,
      ],
      [update(stranger, alarm.id, { hour: '12:00', active: false }), 404],
      [
        server.request({
          method: 'DELETE',
          url: `/api/alarms/${alarm.id}`,
          headers: stranger.headers,
        }),
        404,
      ],
      [create(owner, { hour: '11:00', audio_id: 99_999, active: true }), 404],
      [server.request({ method: 'DELETE', url: `/api/alarms/${alarm.id}` }), 401],
    ];
    for (const [response, status] of cases) expect((await response).statusCode).toBe(status);
    expect((await list(owner, first!.id)).json().alarms).toEqual([alarm]);
  });
});
