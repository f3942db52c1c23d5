import { z } from 'zod';
import { PAGE_SIZE, pathIdSchema } from './fields';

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

export const categoriesAnswerSchema = z.strictObject({
  categories: z.array(categoryRecordSchema),
});
export type CategoriesAnswer = z.infer<typeof categoriesAnswerSchema>;

export const categoryAnswerSchema = z.strictObject({ category: categoryWithAudiosSchema });
export type CategoryAnswer = z.infer<typeof categoryAnswerSchema>;

export const audioAnswerSchema = z.strictObject({ audio: audioRecordSchema });
export type AudioAnswer = z.infer<typeof audioAnswerSchema>;

export const favoriteAnswerSchema = z.strictObject({
  success: z.literal(true),
  audio: audioRecordSchema,
});
export type FavoriteAnswer = z.infer<typeof favoriteAnswerSchema>;

export const favoritesAnswerSchema = z.strictObject({
  success: z.literal(true),
  favorites: z.array(audioSummarySchema),
});
export type FavoritesAnswer = z.infer<typeof favoritesAnswerSchema>;

export const supporterRecordSchema = z.strictObject({
  user_id: z.number().int(),
  name: z.string(),
  /** "dd/mm/aaaa" */
  date: z.string(),
  avatar: z.string(),
});
export type SupporterRecord = z.infer<typeof supporterRecordSchema>;

export const supportersAnswerSchema = z.strictObject({
  /** The earliest first: the first page, or the page after the `after` asked for. */
  supporters: z.array(supporterRecordSchema).max(PAGE_SIZE),
  /** How many supporters there are in all, on every page. */
  total_supporters: z.number().int().optional(),
  /** Whether supporters after the last of `supporters` remain; absent means none. */
  more_supporters: z.boolean().optional(),
});
export type SupportersAnswer = z.infer<typeof supportersAnswerSchema>;

/** GET /supporters: `after`, the `user_id` of the last supporter shown, asks for the next ones. */
export const supportersQuerySchema = z.object({ after: pathIdSchema.optional() });
