/*
 * Builds the first schema, one awaited statement after another, so each table exists before its
 * indexes are made. Parents come before children: `users` first, then `categories`, `audios` and
 * the tables that reference them, since Postgres refuses a foreign key to a missing table. The
 * dialect matters only to `withId`. Later migrations lean on these names: 003 drops `rate_events`,
 * 005 widens `completions`, and 006 sums `assessments` and counts `supporters`.
 */
import type { Dialect } from '../database';
import { withId, type AnyDb } from './builders';

/** Accounts and their sessions, the catalogue, and what users do with it. */
export async function up(db: AnyDb, dialect: Dialect): Promise<void> {
  // An insert must bring email, name and both timestamps; the rest falls back, for example to
  // level 1 and xp 0. `password_hash` may be null, so an account can exist without a password.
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

  // `client` is unique across all users, so a second row for the same client is refused, whoever
  // it belongs to.
  await withId(db.schema.createTable('sessions'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('client', 'text', (c) => c.notNull().unique())
    .addColumn('token_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this, deleting a user would scan
  // every session.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // Ids are plain integers here, to be given by whoever inserts: Postgres does not number them.
  // 006 derives a theme from them, so they must stay stable.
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

  // No cascade on `category_id`: a category that still has audios cannot be deleted.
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
  // Serves one category's audios in `position` order without a sort; equal positions are allowed.
  await db.schema
    .createIndex('audios_category')
    .on('audios')
    .columns(['category_id', 'position'])
    .execute();

  // The pair is the key, so a user holds an audio once, and lookups by user need no further index.
  await db.schema
    .createTable('favorites')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('audio_id', 'integer', (c) => c.notNull().references('audios.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'audio_id'])
    .execute();

  // Title, subtitle and image are stored as text with no link to an audio, so later catalogue
  // edits leave old entries unchanged.
  await withId(db.schema.createTable('activities'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Ordering by `id` gives a user's rows a definite order even when two share a `created_at`.
  await db.schema
    .createIndex('activities_user')
    .on('activities')
    .columns(['user_id', 'id'])
    .execute();

  // The key lets a user have each stamp once; `stamp` refers to no table, so the database accepts
  // any text.
  await db.schema
    .createTable('user_stamps')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('stamp', 'text', (c) => c.notNull())
    .addColumn('awarded_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_stamps_pk', ['user_id', 'stamp'])
    .execute();

  // The same user and audio may repeat, one row per completion. `consumed_at` is null until
  // something sets it.
  await withId(db.schema.createTable('completions'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('audio_id', 'integer', (c) => c.notNull().references('audios.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('consumed_at', 'bigint')
    .execute();
  // With `consumed_at` before `id`, a user's unconsumed rows sit together, already in id order.
  await db.schema
    .createIndex('completions_user')
    .on('completions')
    .columns(['user_id', 'consumed_at', 'id'])
    .execute();

  // `trackable_table` and `trackable_id` can point at different tables, so no foreign key checks
  // that the target exists.
  await withId(db.schema.createTable('analytics_events'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('trackable_table', 'text')
    .addColumn('trackable_id', 'integer')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // `first_level` may be null, and 006 counts it apart: first levels 7, null and 4 give a count of
  // 3 but a `before_count` of 2 and a `before_sum` of 11.
  await withId(db.schema.createTable('assessments'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('audio_id', 'integer', (c) => c.notNull().references('audios.id'))
    .addColumn('first_level', 'integer')
    .addColumn('last_level', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // One row per event, tied to no user; 003 replaces this table with counters.
  await withId(db.schema.createTable('rate_events'), dialect)
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Bucket first, then time, so counting a bucket's recent rows reads one contiguous range.
  await db.schema
    .createIndex('rate_events_bucket')
    .on('rate_events')
    .columns(['bucket', 'created_at'])
    .execute();

  // `user_id` is itself the primary key, so a user appears at most once.
  await db.schema
    .createTable('supporters')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('since', 'bigint', (c) => c.notNull())
    .execute();

  // `hour` is text and compares as text: '9:00' and '09:00' would be different hours.
  await withId(db.schema.createTable('alarms'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('audio_id', 'integer', (c) => c.notNull().references('audios.id'))
    .addColumn('hour', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  // Not unique: a user may set several alarms for one audio.
  await db.schema
    .createIndex('alarms_user_audio')
    .on('alarms')
    .columns(['user_id', 'audio_id'])
    .execute();
}
