import { z } from 'zod';

/** Ids are 32-bit integers in both databases. */
export const MAX_ID = 2_147_483_647;

/** The id of a record, as a body carries it. */
export const idSchema = z
  .number({ error: 'deve ser um número' })
  .int()
  .positive()
  .max(MAX_ID, { error: 'não corresponde a nenhum registro' });

const PATH_ID = /^[1-9][0-9]{0,9}$/;

/** The id a path names as decimal text (no sign, no leading zero), or undefined. */
export function parsePathId(text: string): number | undefined {
  const id = PATH_ID.test(text) ? Number(text) : 0;
  return id > 0 && id <= MAX_ID ? id : undefined;
}

/** The id of a record in a path or a query, as decimal text. */
export const pathIdSchema = z.string().transform((text, context) => {
  const id = parsePathId(text);
  if (id === undefined) context.addIssue({ code: 'custom', message: 'não é um id' });
  return id ?? z.NEVER;
});

/**
 * Records one answer of a long list holds at most, about a screen of a phone: no more than a
 * user with a few records has, so a long history costs a launch nothing more. The app asks for
 * the next page as the list nears its end.
 */
export const PAGE_SIZE = 10;

/** What nobody types: control characters (NUL, escapes, line breaks…) and lone surrogates. */
const UNTYPED = /[\p{Cc}\p{Cs}]/u;

/**
 * A line of text as a person types it. Every text field of every request is one, so a
 * character that no database or screen should see is refused alike everywhere.
 */
export const text = (params?: Parameters<typeof z.string>[0]) =>
  z.string(params).refine((value) => !UNTYPED.test(value), {
    error: 'tem caracteres que não são aceitos',
  });
