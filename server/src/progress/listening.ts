import { isAudioEvent, type ActivityAnswer, type AnalyticsBody, type Gender } from '@orva/contract';
import type { Kysely } from 'kysely';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { fieldRefusal, notFound } from '../http/refusal';
import { recordActivity } from './activities';

/**
 * How much sooner than the recording's length an end may be reported: the two reports' trips
 * to the server differ a little. A tenth of a short recording, two seconds of a long one.
 */
const allowanceFor = (lengthMs: number) => Math.min(2000, lengthMs / 10);

interface Listened {
  userId: number;
  audioId: number;
  file: string;
  gender: Gender;
  now: number;
}

/**
 * Whether this end of an audio ends a listening that could have been heard: the user's latest
 * play of it since their last completed listening of it came at least the recording's length
 * ago. A pause or a step back only makes the listening longer, so the wall-clock time since
 * the play is the least it took.
 */
async function wasHeard(
  ctx: AppContext,
  trx: Kysely<Database>,
  { userId, audioId, file, gender, now }: Listened,
): Promise<boolean> {
  const lastCompleted = trx
    .selectFrom('completions')
    .select((eb) => eb.fn.coalesce(eb.fn.max('created_at'), eb.lit(-1)).as('at'))
    .where('user_id', '=', userId)
    .where('audio_id', '=', audioId);
  const play = await trx
    .selectFrom('analytics_events')
    .select((eb) => eb.fn.max('created_at').as('at'))
    .where('user_id', '=', userId)
    .where('trackable_id', '=', audioId)
    .where('key', '=', 'play_audio')
    .where('created_at', '>', lastCompleted)
    .executeTakeFirst();
  if (play?.at == null) return false;
  const length = ctx.recordings.of(file, gender) ?? 0;
  return now - Number(play.at) >= length - allowanceFor(length);
}

/**
 * Records an analytics event. The end of an audio that was heard also leaves a pending
 * completion, which /experiencies/up turns into that audio's experience, and an activity for
 * the user's list; an end reported too soon is acknowledged and earns nothing.
 */
export async function recordEvent(
  ctx: AppContext,
  userId: number,
  event: AnalyticsBody,
): Promise<ActivityAnswer> {
  const now = ctx.now();
  if (!isAudioEvent(event.key)) {
    await ctx.userWrites.run(userId, (trx) =>
      trx
        .insertInto('analytics_events')
        .values({
          user_id: userId,
          key: event.key,
          trackable_table: null,
          trackable_id: null,
          created_at: now,
        })
        .execute(),
    );
    return {};
  }
  if (event.trackable_table !== 'audios' || event.trackable_id === undefined) {
    throw fieldRefusal(422, { trackable_id: ['é obrigatório para eventos de áudio'] });
  }
  const audioId = event.trackable_id;
  return ctx.userWrites.run(userId, async (trx) => {
    const audio = await trx
      .selectFrom('audios')
      .innerJoin('categories', 'categories.id', 'audios.category_id')
      .select(['audios.id', 'audios.name', 'audios.file', 'categories.image'])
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
    // The user's writes take turns, so two reports of one play cannot both complete it.
    const { gender } = await trx
      .selectFrom('users')
      .select('gender')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const listened = { userId, audioId: audio.id, file: audio.file, gender: gender as Gender, now };
    if (!(await wasHeard(ctx, trx, listened))) return {};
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
