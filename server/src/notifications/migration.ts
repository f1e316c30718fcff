/*
 * Creates the tables of Web Push subscriptions and of messages waiting to be sent, each with an
 * index for its lookups, and drops them again on the way down. Both refer to `users`, so that
 * table has to exist first, and deleting a user takes their rows in both along.
 */
import type { Kysely, Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  const key = numberedKey(db);
  // The unique endpoint keeps one row per browser subscription, whichever resident it belongs to.
  await db.schema
    .createTable('push_subscriptions')
    .addColumn('id', 'integer', key)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('endpoint', 'text', (c) => c.notNull().unique())
    .addColumn('p256dh', 'text', (c) => c.notNull())
    .addColumn('auth', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('push_subscriptions_user')
    .on('push_subscriptions')
    .columns(['user_id', 'updated_at'])
    .execute();

  // `attempts` starts at 0, so queueing leaves it out. The times are written as ISO text in UTC,
  // which sorts and compares in order of time.
  await db.schema
    .createTable('push_outbox')
    .addColumn('id', 'integer', key)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_try_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // The sender takes the due rows, oldest turn first.
  await db.schema
    .createIndex('push_outbox_due')
    .on('push_outbox')
    .columns(['next_try_at', 'id'])
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  // Neither table refers to the other, and their indexes go with them.
  for (const table of ['push_outbox', 'push_subscriptions']) {
    await db.schema.dropTable(table).execute();
  }
}

export const migration: Migration = { up, down };
