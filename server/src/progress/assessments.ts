import { ACTIVITY_IMAGE, type ActivityAnswer, type SetLevelBody } from '@orva/contract';
import type { Db } from '../db/database';
import { notFound } from '../http/refusal';
import { recordActivity } from './activities';

const ANXIETY_CATEGORY_ID = 1;

/** Keeps the before and after ratings of an assessed listening, with an activity for them. */
export async function recordAssessment(
  db: Db,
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
  return db.kysely.transaction().execute(async (trx) => {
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
    const feeling = audio.category_id === ANXIETY_CATEGORY_ID ? 'Ansiedade' : 'Dor';
    const activity = await recordActivity(trx, userId, {
      title: 'Autoavaliação',
      subtitle: first === null ? `${feeling}: ${last}` : `${feeling} de ${first} para ${last}`,
      image: ACTIVITY_IMAGE.assessment,
    });
    return { activity };
  });
}
