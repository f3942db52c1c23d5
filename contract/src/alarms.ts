import { z } from 'zod';
import { idSchema as id } from './fields';

/** "HH:MM" on a 24-hour clock, two digits each. */
export const HOUR_PATTERN = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/;
const hourField = z
  .string({ error: 'deve ser um horário no formato HH:MM' })
  .regex(HOUR_PATTERN, { error: 'deve ser um horário no formato HH:MM' });

export const alarmRecordSchema = z.strictObject({
  id: z.number().int(),
  hour: z.string(),
  active: z.boolean(),
});
export type AlarmRecord = z.infer<typeof alarmRecordSchema>;

export const listAlarmsBodySchema = z.object({ user_id: id, audio_id: id });
export type ListAlarmsBody = z.infer<typeof listAlarmsBodySchema>;

export const createAlarmBodySchema = z.object({
  hour: hourField,
  user_id: id,
  audio_id: id,
  active: z.boolean({ error: 'deve ser verdadeiro ou falso' }),
});
export type CreateAlarmBody = z.infer<typeof createAlarmBodySchema>;

export const updateAlarmBodySchema = z.object({
  hour: hourField,
  active: z.boolean({ error: 'deve ser verdadeiro ou falso' }),
});
export type UpdateAlarmBody = z.infer<typeof updateAlarmBodySchema>;

/**
 * Why a save was refused: code 1, another active alarm of the user rings at that hour
 * (`alarm` is that one); code 2, this audio already has an alarm at that hour.
 */
export const alarmConflictSchema = z.discriminatedUnion('code', [
  z.strictObject({ code: z.literal(1), message: z.string(), alarm: alarmRecordSchema }),
  z.strictObject({ code: z.literal(2), message: z.string() }),
]);
export type AlarmConflict = z.infer<typeof alarmConflictSchema>;

export const listAlarmsAnswerSchema = z.strictObject({ alarms: z.array(alarmRecordSchema) });
export type ListAlarmsAnswer = z.infer<typeof listAlarmsAnswerSchema>;

export const saveAlarmAnswerSchema = z.union([
  z.strictObject({ success: z.literal(true), alarm: alarmRecordSchema }),
  z.strictObject({
    success: z.literal(false),
    errors: z.strictObject({ ambigous: z.array(alarmConflictSchema) }),
  }),
]);
export type SaveAlarmAnswer = z.infer<typeof saveAlarmAnswerSchema>;

export const destroyAlarmAnswerSchema = z.strictObject({ success: z.literal(true) });
export type DestroyAlarmAnswer = z.infer<typeof destroyAlarmAnswerSchema>;
