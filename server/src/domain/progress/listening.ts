import { isAudioEvent, type AnalyticsBody, type Gender } from '@orva/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { UserWrites } from '../../db/user-writes';
import type { RecordingLengths } from '../catalogue/recordings';
import { Invalid, notFound } from '../outcomes';
import { recordActivity, type Activity } from './activities';

/**
 * How much less time than recordings of this length may have passed at the end: the reports'
 * trips to the server differ a little. A tenth of a short recording, two seconds of long ones.
 */
const allowanceFor = (lengthMs: number) => Math.min(2000, lengthMs / 10);

/** How far back a listening is weighed against the others: those completed within a day. */
const WEIGHED_MS = 86_400_000;

interface Listened {
  userId: number;
  audioId: number;
  file: string;
  gender: Gender;
  now: number;
}

/** A listening, as it is weighed against the time it had: when it began, and how long it plays. */
interface Listening {
  playedAt: number;
  heardMs: number;
}

/**
 * The listening this end of an audio ends, if it could have been heard; undefined otherwise.
 * Its play is the user's latest of the audio since their last completed listening of it. A
 * person hears one recording at a time: since any play, the recordings of the listenings
 * played from then on, this one included, cannot add up to more than the time that has passed
 * (less the allowance). A pause or a step back only makes a listening longer, so wall-clock
 * time is the least they took; one audio paused while another is heard to the end still
 * leaves time for both.
 */
async function heard(
  recordings: RecordingLengths,
  trx: Kysely<Database>,
  { userId, audioId, file, gender, now }: Listened,
): Promise<Listening | undefined> {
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
  if (play?.at == null) return undefined;
  const listening = { playedAt: Number(play.at), heardMs: recordings.of(file, gender) ?? 0 };
  const earlier = await trx
    .selectFrom('completions')
    .select(['played_at', 'heard_ms'])
    .where('user_id', '=', userId)
    .where('created_at', '>', now - WEIGHED_MS)
    .execute();
  const latestFirst = [
    listening,
    ...earlier.map((row) => ({ playedAt: row.played_at, heardMs: row.heard_ms })),
  ].sort((a, b) => b.playedAt - a.playedAt);
  let heardSince = 0;
  for (const [i, { playedAt, heardMs }] of latestFirst.entries()) {
    heardSince += heardMs;
    // Plays of one moment are weighed together.
    if (latestFirst[i + 1]?.playedAt === playedAt) continue;
    if (heardSince - allowanceFor(heardSince) > now - playedAt) return undefined;
  }
  return listening;
}

/**
 * Records an analytics event. The end of an audio that was heard also leaves a pending
 * completion, which /experiencies/up turns into that audio's experience, and an activity for
 * the user's list; an end reported too soon is acknowledged and earns nothing.
 */
export async function recordEvent(
  ctx: { userWrites: UserWrites; recordings: RecordingLengths; now: () => number },
  userId: number,
  event: AnalyticsBody,
): Promise<{ activity?: Activity }> {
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
    throw new Invalid({ trackable_id: ['é obrigatório para eventos de áudio'] });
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
    const listening = await heard(ctx.recordings, trx, listened);
    if (!listening) return {};
    await trx
      .insertInto('completions')
      .values({
        user_id: userId,
        audio_id: audio.id,
        created_at: now,
        consumed_at: null,
        played_at: listening.playedAt,
        heard_ms: listening.heardMs,
      })
      .execute();
    const activity = await recordActivity(trx, userId, {
      title: 'Áudio concluído',
      subtitle: audio.name,
      image: audio.image,
    });
    return { activity };
  });
}
