import {
  createAlarmBodySchema,
  destroyAlarmAnswerSchema,
  listAlarmsAnswerSchema,
  listAlarmsBodySchema,
  saveAlarmAnswerSchema,
  updateAlarmBodySchema,
} from '@orva/contract';
import { alarmsOf, createAlarm, deleteAlarm, updateAlarm } from '../domain/alarms/alarms';
import type { AppContext } from '../context';
import { assertSelf, requireSignIn, signedIn } from '../http/authenticate';
import { idPath, type ZodRoutes } from '../http/schemas';

export const alarmRoutes: ZodRoutes<AppContext> = async (app, ctx) => {
  const { db, flags, userWrites } = ctx;
  requireSignIn(app, ctx.sessions);
  const alarmPath = idPath('alarm');

  app.post(
    '/alarms/list_alarms',
    { schema: { body: listAlarmsBodySchema, response: { 200: listAlarmsAnswerSchema } } },
    async (request) => {
      const { user } = assertSelf(request, request.body.user_id);
      return { alarms: await alarmsOf(db, user.id, request.body.audio_id) };
    },
  );

  app.post(
    '/alarms',
    { schema: { body: createAlarmBodySchema, response: { 200: saveAlarmAnswerSchema } } },
    async (request) => {
      const { user } = assertSelf(request, request.body.user_id);
      return flags.writing(user.id, () => createAlarm(userWrites, request.body));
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
      return flags.writing(user.id, () =>
        updateAlarm(userWrites, user.id, request.params.id, request.body),
      );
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
