import { ASSESSED_THEMES, assessedThemeOf, type ThemeAssessments } from '@orva/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

const RECENT_PAIRS = 10;

const average = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * The user's self-assessments by theme: how many, the average before and after, and the
 * last pairs with both ratings. Themes without ratings are left out.
 */
export async function assessmentsOf(
  db: Kysely<Database>,
  userId: number,
): Promise<ThemeAssessments[]> {
  const rows = await db
    .selectFrom('assessments')
    .innerJoin('audios', 'audios.id', 'assessments.audio_id')
    .select(['assessments.first_level', 'assessments.last_level', 'audios.category_id'])
    .where('assessments.user_id', '=', userId)
    .orderBy('assessments.id')
    .execute();
  return ASSESSED_THEMES.flatMap((theme) => {
    const ofTheme = rows.filter((row) => assessedThemeOf(row.category_id) === theme);
    if (ofTheme.length === 0) return [];
    const before = ofTheme.flatMap((row) => (row.first_level === null ? [] : [row.first_level]));
    const pairs = ofTheme.flatMap((row) =>
      row.first_level === null ? [] : [{ before: row.first_level, after: row.last_level }],
    );
    return [
      {
        theme,
        count: ofTheme.length,
        average_before: before.length === 0 ? null : average(before),
        average_after: average(ofTheme.map((row) => row.last_level)),
        recent: pairs.slice(-RECENT_PAIRS),
      },
    ];
  });
}
