import type { AudioRecord, AudioSummary, CategoriesAnswer, CategoryAnswer } from '@orva/contract';
import type { Db } from '../db/database';
import { presentAudio, presentAudioSummary, presentCategory } from '../present';

/**
 * The catalogue changes only when a release seeds it, so each process reads it once at start
 * and answers the catalogue reads from memory, already serialised.
 */
export class Catalogue {
  private categoriesJson = '';
  private readonly categoryJson = new Map<number, string>();
  /** Audio records as everyone sees them; each user's flags are laid over them. */
  private readonly audios = new Map<number, AudioRecord>();

  static async load(db: Db): Promise<Catalogue> {
    const catalogue = new Catalogue();
    const [categories, audios] = await Promise.all([
      db.kysely.selectFrom('categories').selectAll().orderBy('position').execute(),
      db.kysely.selectFrom('audios').selectAll().orderBy('position').execute(),
    ]);
    const answer: CategoriesAnswer = { categories: categories.map(presentCategory) };
    catalogue.categoriesJson = JSON.stringify(answer);
    for (const category of categories) {
      const summaries: AudioSummary[] = audios
        .filter((a) => a.category_id === category.id)
        .map(presentAudioSummary);
      const one: CategoryAnswer = { category: { ...presentCategory(category), audios: summaries } };
      catalogue.categoryJson.set(category.id, JSON.stringify(one));
    }
    for (const audio of audios) {
      catalogue.audios.set(audio.id, presentAudio(audio, { favorite: false, has_alarm: false }));
    }
    return catalogue;
  }

  /** The serialised answer of GET /categories. */
  categories(): string {
    return this.categoriesJson;
  }

  /** The serialised answer of GET /categories/:id, if there is such a category. */
  category(id: number): string | undefined {
    return this.categoryJson.get(id);
  }

  audio(id: number): AudioRecord | undefined {
    return this.audios.get(id);
  }
}
