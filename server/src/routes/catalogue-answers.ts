import { createHash } from 'node:crypto';
import type { AudioAnswer, CategoriesAnswer, CategoryAnswer } from '@orva/contract';
import type { Catalogue } from '../domain/catalogue/catalogue';
import type { AudioFlags } from '../domain/catalogue/flags';
import { serialise, type Serialised } from '../http/schemas';
import { presentAudio, presentAudioSummary, presentCategory } from './present';

/** Index of an audio answer among its four: favourite, then alarm. */
const variant = (flags: AudioFlags) => (flags.favorite ? 2 : 0) + (flags.has_alarm ? 1 : 0);

/** An entity tag that changes whenever any of `answers` does. */
function tagOf(answers: readonly Buffer[]): string {
  const hash = createHash('sha256');
  for (const answer of answers) hash.update(answer);
  return `"${hash.digest('base64url').slice(0, 27)}"`;
}

/**
 * The catalogue's answers, serialised once when it is read at start: it changes only when a
 * release seeds it.
 */
export class CatalogueAnswers {
  /**
   * The version of the answers that are the same for everyone (the categories and each
   * category with its audios): every process that loaded the same catalogue has the same.
   */
  readonly tag: string;

  private constructor(
    private readonly categoriesJson: Serialised<CategoriesAnswer>,
    private readonly categoryJson: ReadonlyMap<number, Serialised<CategoryAnswer>>,
    /** The answers of GET /audios/:id, one for each combination of the two flags. */
    private readonly audioJson: ReadonlyMap<number, readonly Serialised<AudioAnswer>[]>,
  ) {
    this.tag = tagOf([categoriesJson, ...categoryJson.values()]);
  }

  static of(catalogue: Catalogue): CatalogueAnswers {
    const categoryJson = new Map(
      catalogue.categories.map((category) => {
        const answer = serialise<CategoryAnswer>({
          category: {
            ...presentCategory(category),
            audios: catalogue.audiosOf(category.id).map(presentAudioSummary),
          },
        });
        return [category.id, answer] as const;
      }),
    );
    const audioJson = new Map(
      catalogue.audios.map((audio) => {
        const answers = [false, true].flatMap((favorite) =>
          [false, true].map((has_alarm) =>
            serialise<AudioAnswer>({ audio: presentAudio(audio, { favorite, has_alarm }) }),
          ),
        );
        return [audio.id, answers] as const;
      }),
    );
    return new CatalogueAnswers(
      serialise<CategoriesAnswer>({ categories: catalogue.categories.map(presentCategory) }),
      categoryJson,
      audioJson,
    );
  }

  /** The answer of GET /categories. */
  categories(): Serialised<CategoriesAnswer> {
    return this.categoriesJson;
  }

  /** The answer of GET /categories/:id, if there is such a category. */
  category(id: number): Serialised<CategoryAnswer> | undefined {
    return this.categoryJson.get(id);
  }

  /** The answer of GET /audios/:id with a user's flags, if there is such an audio. */
  audio(id: number, flags: AudioFlags): Serialised<AudioAnswer> | undefined {
    return this.audioJson.get(id)?.[variant(flags)];
  }
}
