import type { Db } from '../../db/database';

/** How an audio stands for one user. */
export interface AudioFlags {
  favorite: boolean;
  has_alarm: boolean;
}

interface Marked {
  favorites: ReadonlySet<number>;
  alarms: ReadonlySet<number>;
}

const CACHE_LIMIT = 10_000;

/**
 * Each user's favourite and alarm flags. On SQLite, which one server process serves, a
 * user's are kept in memory and dropped whenever a write of that user's favourites or alarms
 * ends (`writing`), so that the next read finds them anew. On PostgreSQL, where another
 * process may have written them a moment ago, they are read at each request.
 */
export class UserFlags {
  /** A user's flags as they are being read or were read; dropped at each of their writes. */
  private readonly marked = new Map<number, Promise<Marked>>();
  // Compiled once; only the parameters change (the alarm's `active` flag stays 1).
  private readonly oneAudio;

  constructor(private readonly db: Db) {
    this.oneAudio = db.kysely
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

  async of(userId: number, audioId: number): Promise<AudioFlags> {
    if (this.db.dialect === 'sqlite') {
      const { favorites, alarms } = await this.markedBy(userId);
      return { favorite: favorites.has(audioId), has_alarm: alarms.has(audioId) };
    }
    const { rows } = await this.db.kysely.executeQuery<{ favorite: unknown; has_alarm: unknown }>({
      ...this.oneAudio,
      parameters: [userId, audioId, userId, audioId, 1],
    });
    return { favorite: Boolean(rows[0]?.favorite), has_alarm: Boolean(rows[0]?.has_alarm) };
  }

  /** Runs a write of the user's favourites or alarms; their flags are read anew after it. */
  async writing<T>(userId: number, write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } finally {
      this.marked.delete(userId);
    }
  }

  private markedBy(userId: number): Promise<Marked> {
    let marked = this.marked.get(userId);
    if (!marked) {
      if (this.marked.size >= CACHE_LIMIT) this.marked.clear();
      marked = this.read(userId);
      this.marked.set(userId, marked);
      const reading = marked;
      reading.catch(() => {
        if (this.marked.get(userId) === reading) this.marked.delete(userId);
      });
    }
    return marked;
  }

  private async read(userId: number): Promise<Marked> {
    const [favorites, alarms] = await Promise.all([
      this.db.kysely
        .selectFrom('favorites')
        .select('audio_id')
        .where('user_id', '=', userId)
        .execute(),
      this.db.kysely
        .selectFrom('alarms')
        .select('audio_id')
        .where('user_id', '=', userId)
        .where('active', '=', 1)
        .execute(),
    ]);
    return {
      favorites: new Set(favorites.map((row) => row.audio_id)),
      alarms: new Set(alarms.map((row) => row.audio_id)),
    };
  }
}
