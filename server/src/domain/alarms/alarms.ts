import type { CreateAlarmBody, UpdateAlarmBody } from '@orva/contract';
import type { Kysely, Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { AlarmsTable, Database } from '../../db/schema';
import type { UserWrites } from '../../db/user-writes';
import { notFound } from '../outcomes';

export type Alarm = Pick<Selectable<AlarmsTable>, 'id' | 'hour' | 'active'>;

/**
 * Why an active alarm cannot ring at its hour, in words for the user: the same audio already
 * rings then (code 2), or another audio does (code 1, with that `alarm`, which the app offers
 * to switch off).
 */
export type AlarmConflict =
  { code: 1; message: string; alarm: Alarm } | { code: 2; message: string };

/** A saved alarm, or why it was not saved. */
export type AlarmSaveResult = { alarm: Alarm } | { conflict: AlarmConflict };

interface PlannedAlarm {
  userId: number;
  audioId: number;
  hour: string;
  /** The alarm being changed, which never stands in its own way. */
  alarmId?: number;
}

/** What the planned alarm conflicts with, if anything. Inactive alarms never stand in the way. */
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
    alarm: { id: other.id, hour: other.hour, active: other.active },
  };
}

/** The user's alarms for one audio, the oldest first. */
export function alarmsOf(db: Db, userId: number, audioId: number): Promise<Alarm[]> {
  return db.kysely
    .selectFrom('alarms')
    .select(['id', 'hour', 'active'])
    .where('user_id', '=', userId)
    .where('audio_id', '=', audioId)
    .orderBy('id')
    .execute();
}

/**
 * Saves take the user's turn, so that two saves at once cannot both pass the conflict check.
 */
export function createAlarm(writes: UserWrites, wanted: CreateAlarmBody): Promise<AlarmSaveResult> {
  return writes.run(wanted.user_id, async (trx) => {
    const audio = await trx
      .selectFrom('audios')
      .select('id')
      .where('id', '=', wanted.audio_id)
      .executeTakeFirst();
    if (!audio) throw notFound('audio_id');
    const planned = { userId: wanted.user_id, audioId: audio.id, hour: wanted.hour };
    const conflict = wanted.active ? await conflictOf(trx, planned) : undefined;
    if (conflict) return { conflict };
    const now = Date.now();
    const alarm = await trx
      .insertInto('alarms')
      .values({
        user_id: wanted.user_id,
        audio_id: audio.id,
        hour: wanted.hour,
        active: wanted.active ? 1 : 0,
        created_at: now,
        updated_at: now,
      })
      .returning(['id', 'hour', 'active'])
      .executeTakeFirstOrThrow();
    return { alarm };
  });
}

export function updateAlarm(
  writes: UserWrites,
  userId: number,
  alarmId: number,
  wanted: UpdateAlarmBody,
): Promise<AlarmSaveResult> {
  return writes.run(userId, async (trx) => {
    const alarm = await trx
      .selectFrom('alarms')
      .select(['id', 'audio_id'])
      .where('id', '=', alarmId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!alarm) throw notFound('alarm');
    const planned = { userId, audioId: alarm.audio_id, hour: wanted.hour, alarmId };
    const conflict = wanted.active ? await conflictOf(trx, planned) : undefined;
    if (conflict) return { conflict };
    const saved = await trx
      .updateTable('alarms')
      .set({ hour: wanted.hour, active: wanted.active ? 1 : 0, updated_at: Date.now() })
      .where('id', '=', alarm.id)
      .returning(['id', 'hour', 'active'])
      .executeTakeFirstOrThrow();
    return { alarm: saved };
  });
}

/** Deletes one of the user's alarms; another user's is not found. */
export async function deleteAlarm(
  writes: UserWrites,
  userId: number,
  alarmId: number,
): Promise<void> {
  const deleted = await writes.run(userId, (trx) =>
    trx
      .deleteFrom('alarms')
      .where('id', '=', alarmId)
      .where('user_id', '=', userId)
      .returning('id')
      .executeTakeFirst(),
  );
  if (!deleted) throw notFound('alarm');
}
