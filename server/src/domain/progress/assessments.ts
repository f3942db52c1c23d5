/*
 * Stores self-assessment ratings and reports them per theme. Each recorded assessment adds a row
 * to `assessments` and also raises running sums in `assessment_totals`, within one user write, so
 * the two tables must change together. Reading takes the averages from the sums and goes to the
 * individual rows only for the recent pairs.
 */
import {
  ACTIVITY_IMAGE,
  ASSESSED_THEMES,
  assessedThemeOf,
  type AssessedTheme,
  type SetLevelBody,
  type ThemeAssessments,
} from '@orva/contract';
import type { Db } from '../../db/database';
import { newestFirst } from '../../db/newest-first';
import type { UserWrites } from '../../db/user-writes';
import { notFound } from '../outcomes';
import { recordActivity, type Activity } from './activities';

/** Keeps the before and after ratings of an assessed listening, with an activity for them. */
export async function recordAssessment(
  { db, userWrites }: { db: Db; userWrites: UserWrites },
  userId: number,
  ratings: SetLevelBody,
): Promise<Activity> {
  const audio = await db.kysely
    .selectFrom('audios')
    .select(['id', 'category_id'])
    .where('id', '=', ratings.audio_id)
    .executeTakeFirst();
  if (!audio) throw notFound('audio_id');
  // Only null or undefined means no rating before listening; a rating of 0 is kept as a rating.
  const first = ratings.first_level == null ? null : Number(ratings.first_level);
  const last = ratings.last_level;
  const theme = assessedThemeOf(audio.category_id);
  return userWrites.run(userId, async (trx) => {
    await trx
      .insertInto('assessments')
      .values({
        user_id: userId,
        audio_id: audio.id,
        theme,
        first_level: first,
        last_level: last,
        created_at: Date.now(),
      })
      .execute();
    // This row serves as the user's first totals for the theme or as the increment to existing
    // ones. A missing first rating adds nothing to before_count, which keeps it out of the average
    // before.
    const rated = {
      user_id: userId,
      theme,
      count: 1,
      before_count: first === null ? 0 : 1,
      before_sum: first ?? 0,
      after_sum: last,
    };
    // Adding inside the upsert avoids a separate read. Totals of count 2, before_count 1,
    // before_sum 6 and after_sum 7, given a lone last rating of 3, become 3, 1, 6 and 10; the
    // averages are then 6 and 10 / 3.
    await trx
      .insertInto('assessment_totals')
      .values(rated)
      .onConflict((oc) =>
        oc.columns(['user_id', 'theme']).doUpdateSet((eb) => ({
          count: eb('assessment_totals.count', '+', eb.ref('excluded.count')),
          before_count: eb('assessment_totals.before_count', '+', eb.ref('excluded.before_count')),
          before_sum: eb('assessment_totals.before_sum', '+', eb.ref('excluded.before_sum')),
          after_sum: eb('assessment_totals.after_sum', '+', eb.ref('excluded.after_sum')),
        })),
      )
      .execute();
    const feeling = theme === 'anxiety' ? 'Ansiedade' : 'Dor';
    return recordActivity(trx, userId, {
      title: 'Autoavaliação',
      subtitle: first === null ? `${feeling}: ${last}` : `${feeling} de ${first} para ${last}`,
      image: ACTIVITY_IMAGE.assessment,
    });
  });
}

const RECENT_PAIRS = 10;

/**
 * The user's self-assessments by theme: how many, the average before and after, and the
 * last pairs with both ratings. Themes without ratings are left out.
 */
export async function assessmentsOf(db: Db, userId: number): Promise<ThemeAssessments[]> {
  const totals = await db.kysely
    .selectFrom('assessment_totals')
    .selectAll()
    .where('user_id', '=', userId)
    .execute();
  // Results follow the order of ASSESSED_THEMES, not the order of the rows, since Promise.all
  // keeps positions.
  return Promise.all(
    ASSESSED_THEMES.flatMap((theme) => {
      const total = totals.find((row) => row.theme === theme);
      if (!total) return [];
      // The two averages have different divisors because the rating before is optional. Totals
      // rows start with a count of 1, so only before_count can be zero here.
      return [
        recentPairs(db, userId, theme).then((recent) => ({
          theme,
          count: total.count,
          average_before: total.before_count === 0 ? null : total.before_sum / total.before_count,
          average_after: total.after_sum / total.count,
          recent,
        })),
      ];
    }),
  );
}

/** The theme's last pairs with both ratings, oldest first. */
async function recentPairs(db: Db, userId: number, theme: AssessedTheme) {
  const rows = await newestFirst(
    db,
    db.kysely
      .selectFrom('assessments')
      .select(['first_level', 'last_level'])
      .where('first_level', 'is not', null)
      .$narrowType<{ first_level: number }>(),
    { user_id: userId, theme },
  )
    .limit(RECENT_PAIRS)
    .execute();
  // The query takes the newest rows so that the limit drops old ones; reversing then puts them in
  // chronological order.
  return rows.reverse().map((row) => ({ before: row.first_level, after: row.last_level }));
}
