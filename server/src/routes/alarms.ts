import {
  createAlarmBodySchema,
  destroyAlarmAnswerSchema,
  listAlarmsAnswerSchema,
  listAlarmsBodySchema,
  saveAlarmAnswerSchema,
  updateAlarmBodySchema,
} from '@orva/contract';
import {
  alarmsOf,
  createAlarm,
  deleteAlarm,
  updateAlarm,
  type AlarmSaveResult,
} from '../domain/alarms/alarms';
import { assertSelf, requireSignIn, signedIn } from '../http/authenticate';
import { idPath, type ZodRoutes } from '../http/schemas';
import type { AppContext } from './context';
import { presentAlarm, presentAlarmConflict } from './present';

/** A saved alarm, or what it conflicts with, as the app reads it. */
const answerOf = (saved: AlarmSaveResult) =>
  'conflict' in saved
    ? { success: false as const, errors: { ambigous: [presentAlarmConflict(saved.conflict)] } }
    : { success: true as const, alarm: presentAlarm(saved.alarm) };

export const alarmRoutes: ZodRoutes<AppContext> = async (app, ctx) => {
  const { db, flags, userWrites } = ctx;
  requireSignIn(app, ctx.sessions);
  const alarmPath = idPath('alarm');

  app.post(
    '/alarms/list_alarms',
    { schema: { body: listAlarmsBodySchema, response: { 200: listAlarmsAnswerSchema } } },
    async (request) => {
      const { user } = assertSelf(request, request.body.user_id);
      const alarms = await alarmsOf(db, user.id, request.body.audio_id);
      return { alarms: alarms.map(presentAlarm) };
    },
  );

  app.post(
    '/alarms',
    { schema: { body: createAlarmBodySchema, response: { 200: saveAlarmAnswerSchema } } },
    async (request) => {
      const { user } = assertSelf(request, request.body.user_id);
      return answerOf(await flags.writing(user.id, () => createAlarm(userWrites, request.body)));
    },
  );

  app.put(
    '/alarms/:id',
    {
      schema: {
        params: alarmPath,
        body: updateAlarmBodySchema,
        response: { 200: saveAlarmAnswerSchema },
      },
    },
    async (request) => {
      const { user } = signedIn(request);
      const saved = await flags.writing(user.id, () =>
        updateAlarm(userWrites, user.id, request.params.id, request.body),
      );
      return answerOf(saved);
    },
  );

  app.delete(
    '/alarms/:id',
    { schema: { params: alarmPath, response: { 200: destroyAlarmAnswerSchema } } },
    async (request) => {
      const { user } = signedIn(request);
      await flags.writing(user.id, () => deleteAlarm(userWrites, user.id, request.params.id));
      return { success: true as const };
    },
  );
};
