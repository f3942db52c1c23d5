import type { AudioRecord, AudioSummary } from '@orva/contract';
import type { Db } from '../db/database';
import { notFound } from '../http/refusal';
import { AUDIO_SUMMARY_COLUMNS, presentAudioSummary } from '../present';
import type { Catalogue } from './catalogue';

/** The catalogue as one user sees it: audios with their favourite and alarm flags. */
export class Favorites {
  // Compiled once; only the parameters change (the alarm's `active` flag stays 1).
  private readonly flagsQuery;

  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
  ) {
    this.flagsQuery = db.kysely
      .selectNoFrom((eb) => [
        eb
          .exists(
            eb
              .selectFrom('favorites')
              .select('audio_id')
              .where('user_id', '=', 0)
              .where('audio_id', '=', 0),
          )
          .as('favorite'),
        eb
          .exists(
            eb
              .selectFrom('alarms')
              .select('id')
              .where('user_id', '=', 0)
              .where('audio_id', '=', 0)
              .where('active', '=', 1),
          )
          .as('has_alarm'),
      ])
      .compile();
  }

  /** The audio with the user's flags, or 404. */
  async audioFor(userId: number, audioId: number): Promise<AudioRecord> {
    const audio = this.catalogue.audio(audioId);
    if (!audio) throw notFound('audio');
    const { rows } = await this.db.kysely.executeQuery<{ favorite: unknown; has_alarm: unknown }>({
      ...this.flagsQuery,
      parameters: [userId, audioId, userId, audioId, 1],
    });
    const flags = rows[0];
    return { ...audio, favorite: Boolean(flags?.favorite), has_alarm: Boolean(flags?.has_alarm) };
  }

  async mark(userId: number, audioId: number): Promise<AudioRecord> {
    const audio = await this.audioFor(userId, audioId);
    await this.db.kysely
      .insertInto('favorites')
      .values({ user_id: userId, audio_id: audio.id, created_at: Date.now() })
      .onConflict((oc) => oc.columns(['user_id', 'audio_id']).doNothing())
      .execute();
    return { ...audio, favorite: true };
  }

  async unmark(userId: number, audioId: number): Promise<AudioRecord> {
    const audio = await this.audioFor(userId, audioId);
    await this.db.kysely
      .deleteFrom('favorites')
      .where('user_id', '=', userId)
      .where('audio_id', '=', audio.id)
      .execute();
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
