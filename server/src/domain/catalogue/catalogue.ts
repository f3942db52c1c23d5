import { createHash } from 'node:crypto';
import type { AudioAnswer, AudioRecord, CategoriesAnswer, CategoryAnswer } from '@orva/contract';
import type { Db } from '../../db/database';
import { serialise, type Serialised } from '../../http/schemas';
import { presentAudio, presentAudioSummary, presentCategory } from '../../present';
import type { AudioFlags } from './flags';

/** Index of an audio answer among its four: favourite, then alarm. */
const variant = (flags: AudioFlags) => (flags.favorite ? 2 : 0) + (flags.has_alarm ? 1 : 0);

/** An entity tag that changes whenever any of `answers` does. */
function tagOf(answers: readonly Buffer[]): string {
  const hash = createHash('sha256');
  for (const answer of answers) hash.update(answer);
  return `"${hash.digest('base64url').slice(0, 27)}"`;
}

/**
 * The catalogue changes only when a release seeds it, so each process reads it once at start
 * and answers the catalogue reads from memory, already serialised.
 */
export class Catalogue {
  /**
   * The version of the answers that are the same for everyone (the categories and each
   * category with its audios): every process that loaded the same catalogue has the same.
   */
  readonly tag: string;

  private constructor(
    private readonly categoriesJson: Serialised<CategoriesAnswer>,
    private readonly categoryJson: ReadonlyMap<number, Serialised<CategoryAnswer>>,
    /** Audio records as everyone sees them; each user's flags are laid over them. */
    private readonly audios: ReadonlyMap<number, AudioRecord>,
    /** The answers of GET /audios/:id, one for each combination of the two flags. */
    private readonly audioJson: ReadonlyMap<number, readonly Serialised<AudioAnswer>[]>,
  ) {
    this.tag = tagOf([categoriesJson, ...categoryJson.values()]);
  }

  static async load(db: Db): Promise<Catalogue> {
    const [categories, audios] = await Promise.all([
      db.kysely.selectFrom('categories').selectAll().orderBy('position').execute(),
      db.kysely.selectFrom('audios').selectAll().orderBy('position').execute(),
    ]);
    const categoryJson = new Map(
      categories.map((category) => {
        const summaries = audios
          .filter((a) => a.category_id === category.id)
          .map(presentAudioSummary);
        const answer = serialise<CategoryAnswer>({
          category: { ...presentCategory(category), audios: summaries },
        });
        return [category.id, answer] as const;
      }),
    );
    const records = new Map(
      audios.map((audio) => [audio.id, presentAudio(audio, { favorite: false, has_alarm: false })]),
    );
    const audioJson = new Map(
      [...records].map(([id, record]) => {
        const answers = [false, true].flatMap((favorite) =>
          [false, true].map((has_alarm) =>
            serialise<AudioAnswer>({ audio: { ...record, favorite, has_alarm } }),
          ),
        );
        return [id, answers] as const;
      }),
    );
    return new Catalogue(
      serialise<CategoriesAnswer>({ categories: categories.map(presentCategory) }),
      categoryJson,
      records,
      audioJson,
    );
  }

  /** The serialised answer of GET /categories. */
  categories(): Serialised<CategoriesAnswer> {
    return this.categoriesJson;
  }

  /** The serialised answer of GET /categories/:id, if there is such a category. */
  category(id: number): Serialised<CategoryAnswer> | undefined {
    return this.categoryJson.get(id);
  }

  audio(id: number): AudioRecord | undefined {
    return this.audios.get(id);
  }

  /** The serialised answer of GET /audios/:id with the user's flags, if there is such an audio. */
  audioAnswer(id: number, flags: AudioFlags): Serialised<AudioAnswer> | undefined {
    return this.audioJson.get(id)?.[variant(flags)];
  }
}
