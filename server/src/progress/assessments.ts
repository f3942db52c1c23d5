import {
  ACTIVITY_IMAGE,
  ASSESSED_THEMES,
  assessedThemeOf,
  type ActivityAnswer,
  type SetLevelBody,
  type ThemeAssessments,
} from '@orva/contract';
import type { Db } from '../db/database';
import type { UserWrites } from '../db/user-writes';
import { notFound } from '../http/refusal';
import { recordActivity } from './activities';

/** Keeps the before and after ratings of an assessed listening, with an activity for them. */
export async function recordAssessment(
  { db, userWrites }: { db: Db; userWrites: UserWrites },
  userId: number,
  ratings: SetLevelBody,
): Promise<ActivityAnswer> {
  const audio = await db.kysely
    .selectFrom('audios')
    .select(['id', 'category_id'])
    .where('id', '=', ratings.audio_id)
    .executeTakeFirst();
  if (!audio) throw notFound('audio_id');
  const first = ratings.first_level == null ? null : Number(ratings.first_level);
  const last = ratings.last_level;
  return userWrites.run(userId, async (trx) => {
    await trx
      .insertInto('assessments')
      .values({
        user_id: userId,
        audio_id: audio.id,
        first_level: first,
        last_level: last,
        created_at: Date.now(),
      })
      .execute();
    const feeling = assessedThemeOf(audio.category_id) === 'anxiety' ? 'Ansiedade' : 'Dor';
    const activity = await recordActivity(trx, userId, {
      title: 'Autoavaliação',
      subtitle: first === null ? `${feeling}: ${last}` : `${feeling} de ${first} para ${last}`,
      image: ACTIVITY_IMAGE.assessment,
    });
    return { activity };
  });
}

const RECENT_PAIRS = 10;

const average = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * The user's self-assessments by theme: how many, the average before and after, and the
 * last pairs with both ratings. Themes without ratings are left out.
 */
export async function assessmentsOf(db: Db, userId: number): Promise<ThemeAssessments[]> {
  const rows = await db.kysely
    .selectFrom('assessments')
    .innerJoin('audios', 'audios.id', 'assessments.audio_id')
    .select(['assessments.first_level', 'assessments.last_level', 'audios.category_id'])
    .where('assessments.user_id', '=', userId)
    .orderBy('assessments.id')
    .execute();
  return ASSESSED_THEMES.flatMap((theme) => {
    const ofTheme = rows.filter((row) => assessedThemeOf(row.category_id) === theme);
    if (ofTheme.length === 0) return [];
    const pairs = ofTheme.flatMap((row) =>
      row.first_level === null ? [] : [{ before: row.first_level, after: row.last_level }],
    );
    return [
      {
        theme,
        count: ofTheme.length,
        average_before: pairs.length === 0 ? null : average(pairs.map((pair) => pair.before)),
        average_after: average(ofTheme.map((row) => row.last_level)),
        recent: pairs.slice(-RECENT_PAIRS),
      },
    ];
  });
}
