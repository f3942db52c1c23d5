import type { AnyDb } from './builders';

/**
 * A listening keeps when its play came and how long its recording plays, so that listenings
 * can be weighed against the time they had between them.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('completions')
    .addColumn('played_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('completions')
    .addColumn('heard_ms', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('completions_recent')
    .on('completions')
    .columns(['user_id', 'created_at'])
    .execute();
}
