/*
 * Adds two columns to `users`, then creates the sign-in and payment tables, each followed by its
 * index. 001 must have run, since every new table references `users.id` and loses its rows with
 * the user.
 */
import type { Dialect } from '../database';
import { withId, type AnyDb } from './builders';

/** Facebook and Google identities with their sign-in tickets, saved cards and donations. */
export async function up(db: AnyDb, dialect: Dialect): Promise<void> {
  // One column per statement, as SQLite's ALTER TABLE adds only one at a time. The default fills
  // existing rows, which NOT NULL would otherwise reject.
  await db.schema
    .alterTable('users')
    .addColumn('reserved', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('email_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // A provider's account belongs to one user, while a user may have several identities.
  await db.schema
    .createTable('identities')
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('provider_user_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('identities_pk', ['provider', 'provider_user_id'])
    .execute();
  // The primary key starts with `provider`, so it cannot serve lookups by user.
  await db.schema.createIndex('identities_user').on('identities').column('user_id').execute();

  // No foreign key to `identities`, so a ticket can name an identity not stored yet.
  await withId(db.schema.createTable('signin_tickets'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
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

  // The card id alone is the key, so two users cannot both hold the same one.
  await db.schema
    .createTable('payment_cards')
    .addColumn('card_internal_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('brand', 'text', (c) => c.notNull())
    .addColumn('last4', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('payment_cards_user').on('payment_cards').column('user_id').execute();

  // `card_internal_id` is not a foreign key, so a bill outlives its card's row. The nullable
  // columns let a bill be stored before it is settled.
  await withId(db.schema.createTable('payment_bills'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('card_internal_id', 'text', (c) => c.notNull())
    .addColumn('value', 'integer', (c) => c.notNull())
    .addColumn('recurrence', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('gateway_reference', 'text')
    .addColumn('message', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('settled_at', 'bigint')
    .execute();
  // Reads one user's bills by date without a sort.
  await db.schema
    .createIndex('payment_bills_user')
    .on('payment_bills')
    .columns(['user_id', 'created_at'])
    .execute();
}
