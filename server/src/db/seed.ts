import type { Db } from './database';
import { AUDIOS, CATEGORIES, SUPPORTERS, genderedDescription } from './seed-data';
import { addSupporter } from './supporters';

const flag = (value: boolean | undefined) => (value ? 1 : 0);

/**
 * Brings the catalogue in line with the shipped one (so a new release updates it in place)
 * and adds the sample supporters to an empty database.
 */
export async function seed(db: Db): Promise<void> {
  await db.kysely.transaction().execute(async (trx) => {
    for (const [position, category] of CATEGORIES.entries()) {
      const row = {
        id: category.id,
        name: category.name,
        image: category.image,
        color: category.color,
        soon: flag(category.soon),
        is_new: flag(category.isNew),
        position,
      };
      await trx
        .insertInto('categories')
        .values(row)
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
    }
    for (const [position, audio] of AUDIOS.entries()) {
      const row = {
        id: audio.id,
        category_id: audio.categoryId,
        name: audio.name,
        file: audio.file,
        xp: audio.xp,
        duration: audio.duration,
        author: audio.author,
        description_male: genderedDescription(audio.description, 'male'),
        description_female: genderedDescription(audio.description, 'female'),
        soon: flag(audio.soon),
        is_new: flag(audio.isNew),
        position,
      };
      await trx
        .insertInto('audios')
        .values(row)
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
    }

    const anySupporter = await trx.selectFrom('supporters').select('user_id').limit(1).execute();
    if (anySupporter.length > 0) return;
    for (const supporter of SUPPORTERS) {
      const since = Date.parse(`${supporter.since}T12:00:00Z`);
      const user = await trx
        .insertInto('users')
        .values({
          email: supporter.email,
          name: supporter.name,
          password_hash: null,
          created_at: since,
          updated_at: since,
        })
        .onConflict((oc) => oc.column('email').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (user) await addSupporter(trx, user.id, since);
    }
  });
}
