import { z } from 'zod';

/** Ids are 32-bit integers in both databases. */
export const MAX_ID = 2_147_483_647;

/** The id of a record, as a body carries it. */
export const idSchema = z.number({ error: 'deve ser um número' }).int().positive();

/** The id of a record in a path, as decimal text. */
export const pathIdSchema = z
  .string()
  .regex(/^[1-9][0-9]{0,9}$/)
  .transform(Number)
  .pipe(z.number().max(MAX_ID));
