import type { FastifyInstance } from 'fastify';
import {
  createAlarmBodySchema,
  listAlarmsBodySchema,
  updateAlarmBodySchema,
  type AlarmConflict,
  type AlarmRecord,
  type DestroyAlarmAnswer,
  type ListAlarmsAnswer,
  type SaveAlarmAnswer,
} from '@orva/contract';
import type { Kysely, Selectable } from 'kysely';
import type { AppContext } from '../context';
import type { AlarmsTable, Database } from '../db/schema';
import { assertSelf, requireSignIn, signedIn } from '../http/authenticate';
import { idParam, parseBody } from '../http/parse';
import { notFound } from '../http/refusal';

type AlarmRow = Pick<Selectable<AlarmsTable>, 'id' | 'hour' | 'active'>;

const presentAlarm = (row: AlarmRow): AlarmRecord => ({
  id: row.id,
  hour: row.hour,
  active: row.active === 1,
});

interface PlannedAlarm {
  userId: number;
  audioId: number;
  hour: string;
  /** The alarm being changed, which never stands in its own way. */
  alarmId?: number;
}

/**
 * Why an active alarm cannot ring at its hour: the same audio already rings then (code 2),
 * or another audio does (code 1, which the app offers to switch off). Inactive alarms
 * never stand in the way.
 */
async function conflictOf(
  db: Kysely<Database>,
  planned: PlannedAlarm,
): Promise<AlarmConflict | undefined> {
  let query = db
    .selectFrom('alarms')
    .innerJoin('audios', 'audios.id', 'alarms.audio_id')
    .select(['alarms.id', 'alarms.hour', 'alarms.active', 'alarms.audio_id', 'audios.name'])
    .where('alarms.user_id', '=', planned.userId)
    .where('alarms.hour', '=', planned.hour)
    .where('alarms.active', '=', 1)
    .orderBy('alarms.id');
  if (planned.alarmId !== undefined) query = query.where('alarms.id', '!=', planned.alarmId);
  const ringing = await query.execute();
  if (ringing.some((alarm) => alarm.audio_id === planned.audioId)) {
    return {
      code: 2,
      message: `Este áudio já tem um lembrete às ${planned.hour}. Escolha outro horário.`,
    };
  }
  const other = ringing[0];
  if (!other) return undefined;
  return {
    code: 1,
    message: `Você já tem um lembrete às ${planned.hour} para o áudio “${other.name}”. Deseja desativá-lo e salvar este?`,
    alarm: presentAlarm(other),
  };
}

const refusedFor = (conflict: AlarmConflict): SaveAlarmAnswer => ({
  success: false,
  errors: { ambigous: [conflict] },
});

export async function alarmRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  requireSignIn(app, ctx);

  /**
   * Runs a save with the user's row locked, so two saves at once cannot both pass the
   * conflict check (SQLite runs transactions one at a time anyway).
   */
  const forUser = <T>(userId: number, save: (trx: Kysely<Database>) => Promise<T>) =>
    db.kysely.transaction().execute(async (trx) => {
      if (db.dialect === 'postgres') {
        await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
      }
      return save(trx);
    });

  async function ownAlarm(trx: Kysely<Database>, userId: number, alarmId: number) {
    const alarm = await trx
      .selectFrom('alarms')
      .selectAll()
      .where('id', '=', alarmId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!alarm) throw notFound('alarm');
    return alarm;
  }

  app.post('/alarms/list_alarms', async (request): Promise<ListAlarmsAnswer> => {
    const body = parseBody(listAlarmsBodySchema, request.body);
    assertSelf(request, body.user_id);
    const rows = await db.kysely
      .selectFrom('alarms')
      .select(['id', 'hour', 'active'])
      .where('user_id', '=', body.user_id)
      .where('audio_id', '=', body.audio_id)
      .orderBy('id')
      .execute();
    return { alarms: rows.map(presentAlarm) };
  });

  app.post('/alarms', async (request): Promise<SaveAlarmAnswer> => {
    const body = parseBody(createAlarmBodySchema, request.body);
    assertSelf(request, body.user_id);
    return forUser(body.user_id, async (trx) => {
      const audio = await trx
        .selectFrom('audios')
        .select('id')
        .where('id', '=', body.audio_id)
        .executeTakeFirst();
      if (!audio) throw notFound('audio_id');
      const planned = { userId: body.user_id, audioId: audio.id, hour: body.hour };
      const conflict = body.active ? await conflictOf(trx, planned) : undefined;
      if (conflict) return refusedFor(conflict);
      const now = Date.now();
      const alarm = await trx
        .insertInto('alarms')
        .values({
          user_id: body.user_id,
          audio_id: audio.id,
          hour: body.hour,
          active: body.active ? 1 : 0,
          created_at: now,
          updated_at: now,
        })
        .returning(['id', 'hour', 'active'])
        .executeTakeFirstOrThrow();
      return { success: true, alarm: presentAlarm(alarm) };
    });
  });

  app.put('/alarms/:id', async (request): Promise<SaveAlarmAnswer> => {
    const { user } = signedIn(request);
    const alarmId = idParam(request.params, 'id', 'alarm');
    const body = parseBody(updateAlarmBodySchema, request.body);
    return forUser(user.id, async (trx) => {
      const alarm = await ownAlarm(trx, user.id, alarmId);
      const planned = { userId: user.id, audioId: alarm.audio_id, hour: body.hour, alarmId };
      const conflict = body.active ? await conflictOf(trx, planned) : undefined;
      if (conflict) return refusedFor(conflict);
      const saved = await trx
        .updateTable('alarms')
        .set({ hour: body.hour, active: body.active ? 1 : 0, updated_at: Date.now() })
        .where('id', '=', alarm.id)
        .returning(['id', 'hour', 'active'])
        .executeTakeFirstOrThrow();
      return { success: true, alarm: presentAlarm(saved) };
    });
  });

  app.delete('/alarms/:id', async (request): Promise<DestroyAlarmAnswer> => {
    const { user } = signedIn(request);
    const alarmId = idParam(request.params, 'id', 'alarm');
    const deleted = await db.kysely
      .deleteFrom('alarms')
      .where('id', '=', alarmId)
      .where('user_id', '=', user.id)
      .returning('id')
      .executeTakeFirst();
    if (!deleted) throw notFound('alarm');
    return { success: true };
  });
}
