import type { AnyDb } from './builders';

/**
 * Rate limits count attempts per slot of time, not one row per attempt; provider tokens are
 * remembered once used; accounts made for the identity simulator are marked.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('simulated', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema.dropTable('rate_events').execute();
  await db.schema
    .createTable('rate_counters')
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('slot', 'bigint', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('rate_counters_pk', ['bucket', 'slot'])
    .execute();
  await db.schema.createIndex('rate_counters_slot').on('rate_counters').column('slot').execute();

  await db.schema
    .createTable('used_tokens')
    .addColumn('digest', 'text', (c) => c.primaryKey())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('used_tokens_expiry')
    .on('used_tokens')
    .column('expires_at')
    .execute();
}
