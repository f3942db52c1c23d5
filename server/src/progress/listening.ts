import { isAudioEvent, type ActivityAnswer, type AnalyticsBody } from '@orva/contract';
import type { Db } from '../db/database';
import { fieldRefusal, notFound } from '../http/refusal';
import { recordActivity } from './activities';

/**
 * Records an analytics event. The end of an audio also leaves a pending completion, which
 * /experiencies/up turns into that audio's experience, and an activity for the user's list.
 */
export async function recordEvent(
  db: Db,
  userId: number,
  event: AnalyticsBody,
): Promise<ActivityAnswer> {
  const now = Date.now();
  if (!isAudioEvent(event.key)) {
    await db.kysely
      .insertInto('analytics_events')
      .values({
        user_id: userId,
        key: event.key,
        trackable_table: null,
        trackable_id: null,
        created_at: now,
      })
      .execute();
    return {};
  }
  if (event.trackable_table !== 'audios' || event.trackable_id === undefined) {
    throw fieldRefusal(422, { trackable_id: ['é obrigatório para eventos de áudio'] });
  }
  const audioId = event.trackable_id;
  return db.kysely.transaction().execute(async (trx) => {
    const audio = await trx
      .selectFrom('audios')
      .innerJoin('categories', 'categories.id', 'audios.category_id')
      .select(['audios.id', 'audios.name', 'categories.image'])
      .where('audios.id', '=', audioId)
      .executeTakeFirst();
    if (!audio) throw notFound('trackable_id');
    await trx
      .insertInto('analytics_events')
      .values({
        user_id: userId,
        key: event.key,
        trackable_table: 'audios',
        trackable_id: audio.id,
        created_at: now,
      })
      .execute();
    if (event.key !== 'end_of_audio') return {};
    await trx
      .insertInto('completions')
      .values({ user_id: userId, audio_id: audio.id, created_at: now, consumed_at: null })
      .execute();
    const activity = await recordActivity(trx, userId, {
      title: 'Áudio concluído',
      subtitle: audio.name,
      image: audio.image,
    });
    return { activity };
  });
}
