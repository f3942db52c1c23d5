import type { AudioAnswer, AudioRecord, AudioSummary } from '@orva/contract';
import type { Db } from '../../db/database';
import type { UserWrites } from '../../db/user-writes';
import { notFound } from '../../http/refusal';
import type { Serialised } from '../../http/schemas';
import { AUDIO_SUMMARY_COLUMNS, presentAudioSummary } from '../../present';
import type { Catalogue } from './catalogue';
import type { UserFlags } from './flags';

/** The catalogue as one user sees it: audios with their favourite and alarm flags. */
export class Favorites {
  constructor(
    private readonly db: Db,
    private readonly userWrites: UserWrites,
    /** The catalogue, read at start: asked for at each call, since it is not there before. */
    private readonly catalogue: () => Catalogue,
    private readonly flags: UserFlags,
  ) {}

  /** The audio with the user's flags, or 404. */
  async audioFor(userId: number, audioId: number): Promise<AudioRecord> {
    const audio = this.catalogue().audio(audioId);
    if (!audio) throw notFound('audio');
    return { ...audio, ...(await this.flags.of(userId, audioId)) };
  }

  /** The serialised answer of GET /audios/:id for the user, or 404. */
  async answerFor(userId: number, audioId: number): Promise<Serialised<AudioAnswer>> {
    if (!this.catalogue().audio(audioId)) throw notFound('audio');
    return this.catalogue().audioAnswer(audioId, await this.flags.of(userId, audioId))!;
  }

  async mark(userId: number, audioId: number): Promise<AudioRecord> {
    const audio = await this.audioFor(userId, audioId);
    await this.flags.writing(userId, () =>
      this.userWrites.run(userId, (trx) =>
        trx
          .insertInto('favorites')
          .values({ user_id: userId, audio_id: audio.id, created_at: Date.now() })
          .onConflict((oc) => oc.columns(['user_id', 'audio_id']).doNothing())
          .execute(),
      ),
    );
    return { ...audio, favorite: true };
  }

  async unmark(userId: number, audioId: number): Promise<AudioRecord> {
    const audio = await this.audioFor(userId, audioId);
    await this.flags.writing(userId, () =>
      this.userWrites.run(userId, (trx) =>
        trx
          .deleteFrom('favorites')
          .where('user_id', '=', userId)
          .where('audio_id', '=', audio.id)
          .execute(),
      ),
    );
    return { ...audio, favorite: false };
  }

  /** The user's favourites, the latest marked first. */
  async of(userId: number): Promise<AudioSummary[]> {
    const rows = await this.db.kysely
      .selectFrom('favorites')
      .innerJoin('audios', 'audios.id', 'favorites.audio_id')
      .select(AUDIO_SUMMARY_COLUMNS)
      .where('favorites.user_id', '=', userId)
      .orderBy('favorites.created_at', 'desc')
      .orderBy('audios.id')
      .execute();
    return rows.map(presentAudioSummary);
  }
}
