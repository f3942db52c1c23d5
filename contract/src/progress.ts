import { z } from 'zod';
import { ANALYTICS_KEYS } from './analytics';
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
  /** Newest first. */
  activities: z.array(activityRecordSchema),
});
export type OptionsRecord = z.infer<typeof optionsRecordSchema>;
export type OptionsAnswer = { response: OptionsRecord };

const userId = z.number({ error: 'deve ser um número' }).int().positive();
const rating = z
  .number({ error: 'deve ser um número de 0 a 10' })
  .int({ error: 'deve ser um número de 0 a 10' })
  .min(0, { error: 'deve ser um número de 0 a 10' })
  .max(10, { error: 'deve ser um número de 0 a 10' });

/** POST /activities: the app writes only the welcome activity. */
export const activityBodySchema = z.object({
  title: z.string({ error: 'não pode ficar em branco' }).trim().min(1).max(120),
  subtitle: z.string({ error: 'deve ser um texto' }).max(240),
  image: z.enum(ACTIVITY_PICTURE_KEYS, { error: 'não é uma imagem conhecida' }),
  user_id: userId,
});
export type ActivityBody = z.infer<typeof activityBodySchema>;

export const analyticsBodySchema = z.object({
  key: z.enum(ANALYTICS_KEYS, { error: 'não é um evento conhecido' }),
  trackable_table: z.literal('audios', { error: 'deve ser "audios"' }).optional(),
  trackable_id: z.number({ error: 'deve ser um número' }).int().positive().optional(),
});
export type AnalyticsBody = z.infer<typeof analyticsBodySchema>;

/** Answer of /analytics, /activities and /experiencies/set_level. */
export type ActivityAnswer = { activity?: ActivityRecord };

export const experienceUpBodySchema = z.object({
  user_id: userId,
  xp: z.number({ error: 'deve ser um número' }).int().nonnegative(),
  options: z.object({ listen: z.boolean().optional() }).optional(),
});
export type ExperienceUpBody = z.infer<typeof experienceUpBodySchema>;

export const setLevelBodySchema = z.object({
  user_id: userId,
  /** The before rating, as the app kept it: decimal text. Absent when it was lost. */
  first_level: z
    .string({ error: 'deve ser um número de 0 a 10' })
    .regex(/^(?:10|[0-9])$/, { error: 'deve ser um número de 0 a 10' })
    .nullish(),
  last_level: rating,
  category_id: z.number({ error: 'deve ser um número' }).int().positive(),
  audio_id: z.number({ error: 'deve ser um número' }).int().positive(),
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
export type ExperienceUpAnswer = { user: ExperienceResult };

/** The feelings the self-assessment rates: anxiety for the anxiety category, pain otherwise. */
export const ASSESSED_THEMES = ['anxiety', 'pain'] as const;
export type AssessedTheme = (typeof ASSESSED_THEMES)[number];

const ANXIETY_CATEGORY_ID = 1;

export function assessedThemeOf(categoryId: number): AssessedTheme {
  return categoryId === ANXIETY_CATEGORY_ID ? 'anxiety' : 'pain';
}

/** The ratings of one theme, before and after listening. */
export type ThemeAssessments = {
  theme: AssessedTheme;
  /** Assessed listenings of the theme. */
  count: number;
  /** Averages over the listenings that carry that rating; null when none carries it. */
  average_before: number | null;
  average_after: number;
  /** The last ten listenings with both ratings, oldest first. */
  recent: { before: number; after: number }[];
};

/** GET /users/:id/assessments: only the themes the user has rated, anxiety first. */
export type AssessmentsAnswer = { assessments: ThemeAssessments[] };
