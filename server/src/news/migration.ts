/*
 * Creates the tables for news items, their likes, favourites and comments, and the banners, each
 * with the indexes its reads need, and drops them again. The news table comes first because the
 * reaction and comment tables refer to it; the users table must already exist.
 */
import type { Kysely, Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  const key = numberedKey(db);
  await db.schema
    .createTable('news')
    .addColumn('id', 'integer', key)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('publisher', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_recommend', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('update_time', 'text', (c) => c.notNull())
    .execute();
  // The list walks recommended items first, then the rest, newest first within each class.
  await db.schema
    .createIndex('news_list_order')
    .on('news')
    .columns(['is_recommend', 'update_time', 'id'])
    .execute();

  // Likes and favourites have the same shape. The primary key over item and user allows one row
  // per pair, and setReaction names these two columns as its conflict target, so they must stay
  // unique together.
  for (const table of ['news_likes', 'news_collects']) {
    await db.schema
      .createTable(table)
      .addColumn('news_id', 'integer', (c) => c.notNull().references('news.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['news_id', 'user_id'])
      .execute();
    // The primary key starts with news_id and so does not help to find the rows of one user; this
    // index does, already in time order.
    await db.schema
      .createIndex(`${table}_user`)
      .on(table)
      .columns(['user_id', 'created_at'])
      .execute();
  }

  await db.schema
    .createTable('news_comments')
    .addColumn('id', 'integer', key)
    .addColumn('news_id', 'integer', (c) => c.notNull().references('news.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Follows commentPage: one news_id, then created_at and id, read backwards for newest first.
  await db.schema
    .createIndex('news_comments_order')
    .on('news_comments')
    .columns(['news_id', 'created_at', 'id'])
    .execute();
  // Serves the list of a user's own comments across all items.
  await db.schema
    .createIndex('news_comments_user')
    .on('news_comments')
    .columns(['user_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('banners')
    .addColumn('id', 'integer', key)
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  // Tables that refer to news go before it, since dropping news first would break their foreign
  // keys.
  for (const table of ['banners', 'news_comments', 'news_collects', 'news_likes', 'news']) {
    await db.schema.dropTable(table).execute();
  }
}

export const migration: Migration = { up, down };
