import { z } from 'zod';
import { ANALYTICS_KEYS } from './analytics';
import { idSchema, PAGE_SIZE, pathIdSchema, text } from './fields';
import { ACTIVITY_PICTURE_KEYS } from './pictures';
import { STAMP_KEYS } from './stamps';

export const stampRecordSchema = z.strictObject({
  name: z.string(),
  image: z.enum(STAMP_KEYS),
});
export type StampRecord = z.infer<typeof stampRecordSchema>;

export const activityRecordSchema = z.strictObject({
  id: z.number().int(),
  title: z.string(),
  subtitle: z.string(),
  /** "dd/mm/aaaa" */
  date: z.string(),
  image: z.string(),
});
export type ActivityRecord = z.infer<typeof activityRecordSchema>;

export const optionsRecordSchema = z.strictObject({
  stamps: z.array(stampRecordSchema),
  new_stamps: z.array(stampRecordSchema),
  /** Newest first: the newest page, or the page after the `before` asked for. */
  activities: z.array(activityRecordSchema).max(PAGE_SIZE),
  /** Whether activities older than the last of `activities` remain; absent means none. */
  more_activities: z.boolean().optional(),
});
export type OptionsRecord = z.infer<typeof optionsRecordSchema>;
export const optionsAnswerSchema = z.strictObject({ response: optionsRecordSchema });
export type OptionsAnswer = z.infer<typeof optionsAnswerSchema>;

/** GET /users/:id/options: `before`, the id of the oldest activity shown, asks for older ones. */
export const optionsQuerySchema = z.object({ before: pathIdSchema.optional() });

const rating = z
  .number({ error: 'deve ser um número de 0 a 10' })
  .int({ error: 'deve ser um número de 0 a 10' })
  .min(0, { error: 'deve ser um número de 0 a 10' })
  .max(10, { error: 'deve ser um número de 0 a 10' });

/** POST /activities: the app writes only the welcome activity. */
export const activityBodySchema = z.object({
  title: text({ error: 'não pode ficar em branco' }).trim().min(1).max(120),
  subtitle: text({ error: 'deve ser um texto' }).max(240),
  image: z.enum(ACTIVITY_PICTURE_KEYS, { error: 'não é uma imagem conhecida' }),
  user_id: idSchema,
});
export type ActivityBody = z.infer<typeof activityBodySchema>;

export const analyticsBodySchema = z.object({
  key: z.enum(ANALYTICS_KEYS, { error: 'não é um evento conhecido' }),
  trackable_table: z.literal('audios', { error: 'deve ser "audios"' }).optional(),
  trackable_id: idSchema.optional(),
});
export type AnalyticsBody = z.infer<typeof analyticsBodySchema>;

/** Answer of /analytics, /activities and /experiencies/set_level. */
export const activityAnswerSchema = z.strictObject({ activity: activityRecordSchema.optional() });
export type ActivityAnswer = z.infer<typeof activityAnswerSchema>;

export const experienceUpBodySchema = z.object({
  user_id: idSchema,
  xp: z.number({ error: 'deve ser um número' }).int().nonnegative(),
  options: z.object({ listen: z.boolean().optional() }).optional(),
});
export type ExperienceUpBody = z.infer<typeof experienceUpBodySchema>;

export const setLevelBodySchema = z.object({
  user_id: idSchema,
  /** The before rating, as the app kept it: decimal text. Absent when it was lost. */
  first_level: z
    .string({ error: 'deve ser um número de 0 a 10' })
    .regex(/^(?:10|[0-9])$/, { error: 'deve ser um número de 0 a 10' })
    .nullish(),
  last_level: rating,
  category_id: idSchema,
  audio_id: idSchema,
});
export type SetLevelBody = z.infer<typeof setLevelBodySchema>;

export const experienceResultSchema = z.strictObject({
  xp: z.number().int(),
  listen: z.number().int(),
  invited: z.number().int(),
  next_level: z.boolean(),
  level: z.number().int(),
  phrase: z.string(),
  phrase_male: z.string().optional(),
  phrase_female: z.string().optional(),
  activity: activityRecordSchema.optional(),
  stamps: z.array(stampRecordSchema),
});
export type ExperienceResult = z.infer<typeof experienceResultSchema>;
export const experienceUpAnswerSchema = z.strictObject({ user: experienceResultSchema });
export type ExperienceUpAnswer = z.infer<typeof experienceUpAnswerSchema>;

/** The feelings the self-assessment rates: anxiety for the anxiety category, pain otherwise. */
export const ASSESSED_THEMES = ['anxiety', 'pain'] as const;
export type AssessedTheme = (typeof ASSESSED_THEMES)[number];

const ANXIETY_CATEGORY_ID = 1;

export function assessedThemeOf(categoryId: number): AssessedTheme {
  return categoryId === ANXIETY_CATEGORY_ID ? 'anxiety' : 'pain';
}

/** The ratings of one theme, before and after listening. */
export const themeAssessmentsSchema = z.strictObject({
  theme: z.enum(ASSESSED_THEMES),
  /** Assessed listenings of the theme. */
  count: z.number().int(),
  /** Averages over the listenings that carry that rating; null when none carries it. */
  average_before: z.number().nullable(),
  average_after: z.number(),
  /** The last ten listenings with both ratings, oldest first. */
  recent: z.array(z.strictObject({ before: z.number().int(), after: z.number().int() })),
});
export type ThemeAssessments = z.infer<typeof themeAssessmentsSchema>;

/** GET /users/:id/assessments: only the themes the user has rated, anxiety first. */
export const assessmentsAnswerSchema = z.strictObject({
  assessments: z.array(themeAssessmentsSchema),
});
export type AssessmentsAnswer = z.infer<typeof assessmentsAnswerSchema>;
