import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { AudiosTable, CategoriesTable } from '../../db/schema';

export type Category = Selectable<CategoriesTable>;
export type Audio = Selectable<AudiosTable>;

/**
 * The categories and their audios. They change only when a release seeds them, so each
 * process reads them once, at start, and looks them up in memory.
 */
export class Catalogue {
  private readonly audiosById: ReadonlyMap<number, Audio>;
  private readonly categoriesById: ReadonlyMap<number, Category>;

  private constructor(
    /** In the order the app shows them. */
    readonly categories: readonly Category[],
    /** In the order the app shows them. */
    readonly audios: readonly Audio[],
  ) {
    this.categoriesById = new Map(categories.map((category) => [category.id, category]));
    this.audiosById = new Map(audios.map((audio) => [audio.id, audio]));
  }

  static async load(db: Db): Promise<Catalogue> {
    const [categories, audios] = await Promise.all([
      db.kysely.selectFrom('categories').selectAll().orderBy('position').execute(),
      db.kysely.selectFrom('audios').selectAll().orderBy('position').execute(),
    ]);
    return new Catalogue(categories, audios);
  }

  category(id: number): Category | undefined {
    return this.categoriesById.get(id);
  }

  /** The audios of a category, in their order. */
  audiosOf(categoryId: number): Audio[] {
    return this.audios.filter((audio) => audio.category_id === categoryId);
  }

  audio(id: number): Audio | undefined {
    return this.audiosById.get(id);
  }
}
