import {
  ACTIVITY_IMAGE,
  LEVEL_STAMPS,
  STAMPS,
  phraseFor,
  type ActivityRecord,
  type ExperienceResult,
  type Gender,
  type StampKey,
  type StampRecord,
} from '@orva/contract';
import type { Kysely, Transaction } from 'kysely';
import type { AppContext } from '../../context';
import type { Database } from '../../db/schema';
import { fieldRefusal } from '../../http/refusal';
import { recordActivity } from './activities';
import { addExperience } from './levels';

const MINUTE = 60_000;

/**
 * Awards stamps the user does not hold yet and gives back the ones that were new. All the
 * stamps of one award share one time, which is how the latest award is told apart later.
 */
export async function awardStamps(
  db: Kysely<Database>,
  userId: number,
  keys: StampKey[],
  at = Date.now(),
): Promise<StampRecord[]> {
  const won: StampRecord[] = [];
  for (const stamp of keys) {
    const inserted = await db
      .insertInto('user_stamps')
      .values({ user_id: userId, stamp, awarded_at: at })
      .onConflict((oc) => oc.columns(['user_id', 'stamp']).doNothing())
      .returning('stamp')
      .executeTakeFirst();
    if (inserted) won.push({ ...STAMPS[stamp] });
  }
  return won;
}

/**
 * Grants the experience of the user's latest end-of-audio report, once. Claiming it also
 * settles any older unclaimed report, so each report can be turned into experience only once
 * and only while fresh; a claim whose `xp` is not the audio's is refused and claims nothing.
 */
export async function grantExperience(
  ctx: AppContext,
  userId: number,
  claimedXp: number,
  countsListen: boolean,
): Promise<ExperienceResult> {
  const now = ctx.now();
  return ctx.userWrites.run(userId, async (trx) => {
    const claimed = await trx
      .updateTable('completions')
      .set({ consumed_at: now })
      .where('user_id', '=', userId)
      .where('consumed_at', 'is', null)
      .where('created_at', '>', now - ctx.settings.COMPLETION_TTL_MINUTES * MINUTE)
      .returning(['id', 'audio_id'])
      .execute();
    const latest = claimed.reduce<(typeof claimed)[number] | undefined>(
      (best, row) => (best === undefined || row.id > best.id ? row : best),
      undefined,
    );
    if (!latest) {
      throw fieldRefusal(422, { xp: ['não há uma audição concluída a registrar'] });
    }
    const audio = await trx
      .selectFrom('audios')
      .select('xp')
      .where('id', '=', latest.audio_id)
      .executeTakeFirstOrThrow();
    if (audio.xp !== claimedXp) {
      throw fieldRefusal(422, { xp: ['não corresponde ao áudio ouvido'] });
    }
    return applyGrant(ctx, trx, userId, audio.xp, countsListen, now);
  });
}

async function applyGrant(
  ctx: AppContext,
  trx: Transaction<Database>,
  userId: number,
  gained: number,
  countsListen: boolean,
  now: number,
): Promise<ExperienceResult> {
  const user = await trx
    .selectFrom('users')
    .select(['level', 'xp', 'listen', 'invited', 'gender', 'phrase'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();

  const standing = addExperience(ctx.levels, user, gained);
  const listen = user.listen + (countsListen ? 1 : 0);
  const entry = ctx.levels[standing.level];
  const gender = user.gender as Gender;
  const nextLevel = standing.levelsGained.length > 0;
  const phrase = entry ? phraseFor(entry, gender) : user.phrase;

  await trx
    .updateTable('users')
    .set({ level: standing.level, xp: standing.xp, listen, phrase, updated_at: now })
    .where('id', '=', userId)
    .execute();

  const stampKeys: StampKey[] = [];
  if (listen > 0) stampKeys.push('aprendiz');
  for (const level of standing.levelsGained) {
    const stamp = LEVEL_STAMPS[level];
    if (stamp) stampKeys.push(stamp);
  }
  const stamps = await awardStamps(trx, userId, stampKeys, now);

  let activity: ActivityRecord | undefined;
  if (nextLevel) {
    activity = await recordActivity(trx, userId, {
      title: 'Novo nível',
      subtitle: `Você chegou ao nível ${standing.level}`,
      image: ACTIVITY_IMAGE.levelUp,
    });
  }

  const result: ExperienceResult = {
    xp: standing.xp,
    listen,
    invited: user.invited,
    next_level: nextLevel,
    level: standing.level,
    phrase,
    stamps,
  };
  if (entry && 'phrase_male' in entry) {
    result.phrase_male = entry.phrase_male;
    result.phrase_female = entry.phrase_female;
  }
  if (activity) result.activity = activity;
  return result;
}
