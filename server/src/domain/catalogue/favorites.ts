import type { Db } from '../../db/database';
import type { UserWrites } from '../../db/user-writes';
import { notFound } from '../outcomes';
import type { Audio, Catalogue } from './catalogue';
import type { AudioFlags, UserFlags } from './flags';

/** An audio with one user's flags. */
export interface UserAudio {
  audio: Audio;
  flags: AudioFlags;
}

/** What a list of audios shows of each. */
const LISTED_COLUMNS = [
  'audios.id',
  'audios.category_id',
  'audios.name',
  'audios.duration',
  'audios.author',
  'audios.xp',
  'audios.soon',
  'audios.is_new',
] as const;

export type ListedAudio = Pick<
  Audio,
  'id' | 'category_id' | 'name' | 'duration' | 'author' | 'xp' | 'soon' | 'is_new'
>;

/** The catalogue as one user sees it: audios with their favourite and alarm flags. */
export class Favorites {
  constructor(
    private readonly db: Db,
    private readonly userWrites: UserWrites,
    /** The catalogue, read at start: asked for at each call, since it is not there before. */
    private readonly catalogue: () => Catalogue,
    private readonly flags: UserFlags,
  ) {}

  /** The audio with the user's flags; NotFound when there is no such audio. */
  async audioFor(userId: number, audioId: number): Promise<UserAudio> {
    const audio = this.catalogue().audio(audioId);
    if (!audio) throw notFound('audio');
    return { audio, flags: await this.flags.of(userId, audioId) };
  }

  async mark(userId: number, audioId: number): Promise<UserAudio> {
    const { audio, flags } = await this.audioFor(userId, audioId);
    await this.flags.writing(userId, () =>
      this.userWrites.run(userId, (trx) =>
        trx
          .insertInto('favorites')
          .values({ user_id: userId, audio_id: audio.id, created_at: Date.now() })
          .onConflict((oc) => oc.columns(['user_id', 'audio_id']).doNothing())
          .execute(),
      ),
    );
    return { audio, flags: { ...flags, favorite: true } };
  }

  async unmark(userId: number, audioId: number): Promise<UserAudio> {
    const { audio, flags } = await this.audioFor(userId, audioId);
    await this.flags.writing(userId, () =>
      this.userWrites.run(userId, (trx) =>
        trx
          .deleteFrom('favorites')
          .where('user_id', '=', userId)
          .where('audio_id', '=', audio.id)
          .execute(),
      ),
    );
    return { audio, flags: { ...flags, favorite: false } };
  }

  /** The user's favourites, the latest marked first. */
  of(userId: number): Promise<ListedAudio[]> {
    return this.db.kysely
      .selectFrom('favorites')
      .innerJoin('audios', 'audios.id', 'favorites.audio_id')
      .select(LISTED_COLUMNS)
      .where('favorites.user_id', '=', userId)
      .orderBy('favorites.created_at', 'desc')
      .orderBy('audios.id')
      .execute();
  }
}
