/*
 * Replaces the table of reset confirmations with one of tickets and adds the tables for limit
 * counters and news views. `down` restores the former set of tables, but not their contents: both
 * directions drop tables with their rows and copy nothing across.
 */
import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  // A confirmed code now yields a ticket the change must show; a bare confirmation is void.
  await db.schema.dropTable('password_resets').execute();
  // With `mobile` as the primary key, a number has at most one ticket row.
  await db.schema
    .createTable('reset_tickets')
    .addColumn('mobile', 'text', (c) => c.primaryKey())
    .addColumn('ticket_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();

  // The upserts in limitCounters.ts name `key` as their conflict column, which needs this primary
  // key. Times are ISO text in UTC, so comparing them as strings orders them by time.
  await db.schema
    .createTable('limit_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('last_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Lets `sweepCounters` find lapsed rows by range without reading the whole table.
  await db.schema
    .createIndex('limit_counters_expiry')
    .on('limit_counters')
    .column('expires_at')
    .execute();

  await db.schema
    .createTable('news_views')
    .addColumn('news_id', 'integer', (c) => c.notNull().references('news.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('viewed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('news_views_pk', ['news_id', 'user_id'])
    .execute();
  // The primary key starts with `news_id`, so it cannot serve a search by time alone.
  await db.schema.createIndex('news_views_time').on('news_views').column('viewed_at').execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['news_views', 'limit_counters', 'reset_tickets']) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema
    .createTable('password_resets')
    .addColumn('mobile', 'text', (c) => c.primaryKey())
    .addColumn('verified_at', 'text', (c) => c.notNull())
    .execute();
}

export const limitsMigration: Migration = { up, down };
