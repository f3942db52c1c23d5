import { assessedThemeOf, type AssessedTheme } from '@orva/contract';
import type { AnyDb } from './builders';

/**
 * Reads that stay as fast however much the user and everyone else have: each theme's ratings
 * are summed as they come (the answer reads the sums and the last pairs), supporters are
 * counted as they join and read a page at a time in the order shown, and an alarm's conflict
 * check finds the alarms at its hour.
 */
export async function up(db: AnyDb): Promise<void> {
  // Each rating takes the theme of its audio's category; most are of the default one.
  const defaultTheme: AssessedTheme = 'pain';
  await db.schema
    .alterTable('assessments')
    .addColumn('theme', 'text', (c) => c.notNull().defaultTo(defaultTheme))
    .execute();
  const categories = await db
    .selectFrom('categories')
    .select('id')
    .$castTo<{ id: number }>()
    .execute();
  for (const { id } of categories) {
    const theme = assessedThemeOf(id);
    if (theme === defaultTheme) continue;
    await db
      .updateTable('assessments')
      .set({ theme })
      .where('audio_id', 'in', db.selectFrom('audios').select('id').where('category_id', '=', id))
      .execute();
  }
  await db.schema
    .createIndex('assessments_user_theme')
    .on('assessments')
    .columns(['user_id', 'theme', 'id'])
    .execute();

  await db.schema
    .createTable('assessment_totals')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('theme', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('before_count', 'integer', (c) => c.notNull())
    .addColumn('before_sum', 'integer', (c) => c.notNull())
    .addColumn('after_sum', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('assessment_totals_pk', ['user_id', 'theme'])
    .execute();
  await db
    .insertInto('assessment_totals')
    .columns(['user_id', 'theme', 'count', 'before_count', 'before_sum', 'after_sum'])
    .expression((eb) =>
      eb
        .selectFrom('assessments')
        .select((s) => [
          'user_id',
          'theme',
          s.fn.countAll().as('count'),
          s.fn.count('first_level').as('before_count'),
          s.fn.coalesce(s.fn.sum('first_level'), s.lit(0)).as('before_sum'),
          s.fn.sum('last_level').as('after_sum'),
        ])
        .groupBy(['user_id', 'theme']),
    )
    .execute();

  await db.schema
    .createTable('counters')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'bigint', (c) => c.notNull())
    .execute();
  await db
    .insertInto('counters')
    .columns(['name', 'value'])
    .expression((eb) =>
      eb
        .selectFrom('supporters')
        .select((s) => [s.val('supporters').as('name'), s.fn.countAll().as('value')]),
    )
    .execute();
  await db.schema
    .createIndex('supporters_order')
    .on('supporters')
    .columns(['since', 'user_id'])
    .execute();

  await db.schema
    .createIndex('alarms_user_hour')
    .on('alarms')
    .columns(['user_id', 'hour', 'active'])
    .execute();
}
