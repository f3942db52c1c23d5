/*
 * Turns a finished listening into experience, levels, stamps and a new phrase for the user.
 * grantExperience claims the pending completions and checks the claimed amount, then applyGrant
 * works out the new standing and writes it. Both run inside one user write and share its
 * transaction, so claim and reward belong together. The time is read once and passed along, giving
 * the claim, the user row and the stamps the same moment.
 */
import {
  ACTIVITY_IMAGE,
  LEVEL_STAMPS,
  phraseFor,
  type ExperienceResult,
  type Gender,
  type LevelEntry,
  type StampKey,
} from '@orva/contract';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import type { UserWrites } from '../../db/user-writes';
import type { Settings } from '../../settings';
import { Invalid } from '../outcomes';
import { recordActivity, type Activity } from './activities';
import { addExperience } from './levels';
import { awardStamps } from './stamps';

const MINUTE = 60_000;

/**
 * `levels` is indexed by level number, and a level without an entry yields undefined.
 */
interface Experience {
  userWrites: UserWrites;
  levels: readonly (LevelEntry | undefined)[];
  settings: Pick<Settings, 'COMPLETION_TTL_MINUTES'>;
  now: () => number;
}

/** What a grant did: the user's new standing, with the activity of a level-up. */
export type Grant = Omit<ExperienceResult, 'activity'> & { activity?: Activity };

/**
 * Grants the experience of the user's latest end-of-audio report, once. Claiming it also
 * settles any older unclaimed report, so each report can be turned into experience only once
 * and only while fresh; a claim whose `xp` is not the audio's is refused and claims nothing.
 */
export async function grantExperience(
  ctx: Experience,
  userId: number,
  claimedXp: number,
  countsListen: boolean,
): Promise<Grant> {
  const now = ctx.now();
  return ctx.userWrites.run(userId, async (trx) => {
    // Marking and reading in one statement means a completion returned here was still unclaimed.
    // Expired ones do not match and stay as they are.
    const claimed = await trx
      .updateTable('completions')
      .set({ consumed_at: now })
      .where('user_id', '=', userId)
      .where('consumed_at', 'is', null)
      .where('created_at', '>', now - ctx.settings.COMPLETION_TTL_MINUTES * MINUTE)
      .returning(['id', 'audio_id'])
      .execute();
    // Returned rows have no promised order, so the highest id decides which audio is rewarded; the
    // other claimed rows earn nothing.
    const latest = claimed.reduce<(typeof claimed)[number] | undefined>(
      (best, row) => (best === undefined || row.id > best.id ? row : best),
      undefined,
    );
    if (!latest) {
      throw new Invalid({ xp: ['não há uma audição concluída a registrar'] });
    }
    const audio = await trx
      .selectFrom('audios')
      .select('xp')
      .where('id', '=', latest.audio_id)
      .executeTakeFirstOrThrow();
    // The client's figure is only compared; the amount granted comes from the audio's own row.
    if (audio.xp !== claimedXp) {
      throw new Invalid({ xp: ['não corresponde ao áudio ouvido'] });
    }
    return applyGrant(ctx, trx, userId, audio.xp, countsListen, now);
  });
}

async function applyGrant(
  ctx: Experience,
  trx: Transaction<Database>,
  userId: number,
  gained: number,
  countsListen: boolean,
  now: number,
): Promise<Grant> {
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
  // The phrase is worked out on each grant, even without a level-up, and the stored one is kept
  // when the level has no entry.
  const phrase = entry ? phraseFor(entry, gender) : user.phrase;

  await trx
    .updateTable('users')
    .set({ level: standing.level, xp: standing.xp, listen, phrase, updated_at: now })
    .where('id', '=', userId)
    .execute();

  const stampKeys: StampKey[] = [];
  // This key is offered on every grant once the listen count is above zero, not just on the first.
  if (listen > 0) stampKeys.push('aprendiz');
  // One grant can cross several levels, and the stamp of each level passed is collected, not just
  // the last one's.
  for (const level of standing.levelsGained) {
    const stamp = LEVEL_STAMPS[level];
    if (stamp) stampKeys.push(stamp);
  }
  const stamps = await awardStamps(trx, userId, stampKeys, now);

  let activity: Activity | undefined;
  // Several levels gained at once make a single activity, which names the level finally reached.
  if (nextLevel) {
    activity = await recordActivity(trx, userId, {
      title: 'Novo nível',
      subtitle: `Você chegou ao nível ${standing.level}`,
      image: ACTIVITY_IMAGE.levelUp,
    });
  }

  const result: Grant = {
    xp: standing.xp,
    listen,
    invited: user.invited,
    next_level: nextLevel,
    level: standing.level,
    phrase,
    stamps,
  };
  // Both gendered phrases are sent only for entries that define them, beside the one already
  // chosen for this user.
  if (entry && 'phrase_male' in entry) {
    result.phrase_male = entry.phrase_male;
    result.phrase_female = entry.phrase_female;
  }
  if (activity) result.activity = activity;
  return result;
}
