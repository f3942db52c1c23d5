import {
  Migrator,
  sql,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import type { Db, Dialect } from './database';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/** An auto-numbered primary key, spelled as each database wants it. */
function withId<T extends string>(table: CreateTableBuilder<T>, dialect: Dialect) {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

function initial(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await withId(db.schema.createTable('users'), dialect)
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text')
        .addColumn('gender', 'text', (c) => c.notNull().defaultTo('none'))
        .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('xp', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('phrase', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('listen', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('invited', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('rate', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('premium', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('document', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('customer_internal_id', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('sessions'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('client', 'text', (c) => c.notNull().unique())
        .addColumn('token_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      await db.schema
        .createTable('categories')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('color', 'text', (c) => c.notNull())
        .addColumn('soon', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_new', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('audios')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('file', 'text', (c) => c.notNull())
        .addColumn('xp', 'integer', (c) => c.notNull())
        .addColumn('duration', 'text', (c) => c.notNull())
        .addColumn('author', 'text', (c) => c.notNull())
        .addColumn('description_male', 'text', (c) => c.notNull())
        .addColumn('description_female', 'text', (c) => c.notNull())
        .addColumn('soon', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_new', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('audios_category')
        .on('audios')
        .columns(['category_id', 'position'])
        .execute();

      await db.schema
        .createTable('favorites')
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('audio_id', 'integer', (c) => c.notNull().references('audios.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'audio_id'])
        .execute();

      await withId(db.schema.createTable('activities'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('subtitle', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('activities_user')
        .on('activities')
        .columns(['user_id', 'id'])
        .execute();

      await db.schema
        .createTable('user_stamps')
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('stamp', 'text', (c) => c.notNull())
        .addColumn('awarded_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('user_stamps_pk', ['user_id', 'stamp'])
        .execute();

      await withId(db.schema.createTable('completions'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('audio_id', 'integer', (c) => c.notNull().references('audios.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('consumed_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('completions_user')
        .on('completions')
        .columns(['user_id', 'consumed_at', 'id'])
        .execute();

      await withId(db.schema.createTable('analytics_events'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('trackable_table', 'text')
        .addColumn('trackable_id', 'integer')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('assessments'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('audio_id', 'integer', (c) => c.notNull().references('audios.id'))
        .addColumn('first_level', 'integer')
        .addColumn('last_level', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('rate_events'), dialect)
        .addColumn('bucket', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_events_bucket')
        .on('rate_events')
        .columns(['bucket', 'created_at'])
        .execute();

      await db.schema
        .createTable('supporters')
        .addColumn('user_id', 'integer', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('since', 'bigint', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('alarms'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('audio_id', 'integer', (c) => c.notNull().references('audios.id'))
        .addColumn('hour', 'text', (c) => c.notNull())
        .addColumn('active', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('alarms_user_audio')
        .on('alarms')
        .columns(['user_id', 'audio_id'])
        .execute();
    },
  };
}

function socialSignInAndPayments(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .alterTable('users')
        .addColumn('reserved', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('users')
        .addColumn('email_verified', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('identities')
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('provider_user_id', 'text', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('identities_pk', ['provider', 'provider_user_id'])
        .execute();
      await db.schema.createIndex('identities_user').on('identities').column('user_id').execute();

      await withId(db.schema.createTable('signin_tickets'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('provider_user_id', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('consumed_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('signin_tickets_user')
        .on('signin_tickets')
        .columns(['user_id', 'expires_at'])
        .execute();

      await db.schema
        .createTable('payment_cards')
        .addColumn('card_internal_id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('brand', 'text', (c) => c.notNull())
        .addColumn('last4', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('payment_cards_user')
        .on('payment_cards')
        .column('user_id')
        .execute();

      await withId(db.schema.createTable('payment_bills'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('card_internal_id', 'text', (c) => c.notNull())
        .addColumn('value', 'integer', (c) => c.notNull())
        .addColumn('recurrence', 'integer', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('gateway_reference', 'text')
        .addColumn('message', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('settled_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('payment_bills_user')
        .on('payment_bills')
        .columns(['user_id', 'created_at'])
        .execute();
    },
  };
}

/**
 * Rate limits count attempts per slot of time, not one row per attempt; provider tokens are
 * remembered once used; accounts made for the identity simulator are marked.
 */
const limitsAndIdentities: Migration = {
  async up(db: AnyDb) {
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
  },
};

/** A listening is checked against the user's latest play of the audio and last completion. */
const listeningIndexes: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createIndex('analytics_events_listening')
      .on('analytics_events')
      .columns(['user_id', 'trackable_id', 'key', 'created_at'])
      .execute();
    await db.schema
      .createIndex('completions_listening')
      .on('completions')
      .columns(['user_id', 'audio_id', 'created_at'])
      .execute();
  },
};

/**
 * A listening keeps when its play came and how long its recording plays, so that listenings
 * can be weighed against the time they had between them.
 */
const listeningTimes: Migration = {
  async up(db: AnyDb) {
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
  },
};

/** Every migration, in order. New ones are appended, never edited once released. */
function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001_initial': initial(dialect),
    '002_social_sign_in_and_payments': socialSignInAndPayments(dialect),
    '003_limits_and_identities': limitsAndIdentities,
    '004_listening_indexes': listeningIndexes,
    '005_listening_times': listeningTimes,
  };
}

/** Runs the migrations the database has not had yet; answers their names. */
export async function migrate(db: Db): Promise<string[]> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(db.dialect) };
  // Named explicitly: the migrator would otherwise take a same-named table of another
  // schema of the database for its own.
  const migrationTableSchema =
    db.dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db.kysely))
          .rows[0]?.schema
      : undefined;
  const { error, results = [] } = await new Migrator({
    db: db.kysely,
    provider,
    migrationTableSchema,
  }).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error('migration failed', { cause: error });
  return results.map((result) => result.migrationName);
}

/** Whether every migration this release knows has run on the database. */
export async function migrationsCurrent(db: Db): Promise<boolean> {
  const names = Object.keys(migrations(db.dialect));
  const { rows } = await sql<{ count: number }>`
    select count(*) as count from kysely_migration where name in (${sql.join(names)})
  `.execute(db.kysely);
  return Number(rows[0]?.count) === names.length;
}
