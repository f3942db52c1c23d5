import { z } from 'zod';

export const audioSummarySchema = z.strictObject({
  id: z.number().int(),
  category_id: z.number().int(),
  name: z.string(),
  /** Display text, e.g. "12 min". */
  duration: z.string(),
  author: z.string(),
  xp: z.number().int(),
  soon: z.boolean(),
  new: z.boolean(),
});
export type AudioSummary = z.infer<typeof audioSummarySchema>;

export const audioRecordSchema = z.strictObject({
  ...audioSummarySchema.shape,
  file: z.string(),
  description_male: z.string(),
  description_female: z.string(),
  /** For the signed-in user. */
  favorite: z.boolean(),
  /** For the signed-in user: at least one active alarm. */
  has_alarm: z.boolean(),
});
export type AudioRecord = z.infer<typeof audioRecordSchema>;

export const categoryRecordSchema = z.strictObject({
  id: z.number().int(),
  name: z.string(),
  image: z.string(),
  color: z.string(),
  soon: z.boolean(),
  new: z.boolean(),
});
export type CategoryRecord = z.infer<typeof categoryRecordSchema> & { audios?: AudioSummary[] };

export const categoryWithAudiosSchema = z.strictObject({
  ...categoryRecordSchema.shape,
  audios: z.array(audioSummarySchema),
});

export type CategoriesAnswer = { categories: CategoryRecord[] };
export type CategoryAnswer = { category: CategoryRecord & { audios: AudioSummary[] } };
export type AudioAnswer = { audio: AudioRecord };
export type FavoriteAnswer = { success: true; audio: AudioRecord };
export type FavoritesAnswer = { success: true; favorites: AudioSummary[] };

export const supporterRecordSchema = z.strictObject({
  user_id: z.number().int(),
  name: z.string(),
  /** "dd/mm/aaaa" */
  date: z.string(),
  avatar: z.string(),
});
export type SupporterRecord = z.infer<typeof supporterRecordSchema>;
export type SupportersAnswer = { supporters: SupporterRecord[] };
