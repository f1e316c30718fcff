import type { Kysely, Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  const key = numberedKey(db);
  await db.schema
    .createTable('card_types')
    .addColumn('id', 'integer', key)
    .addColumn('interest', 'text', (c) => c.notNull())
    .addColumn('describe', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('cards')
    .addColumn('id', 'integer', key)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type_id', 'integer', (c) => c.notNull().references('card_types.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('reviewed_at', 'text')
    .addColumn('published_at', 'text')
    .execute();
  // The forum lists published posts newest first, as a whole and per type.
  await db.schema
    .createIndex('cards_published')
    .on('cards')
    .columns(['status', 'published_at', 'id'])
    .execute();
  await db.schema
    .createIndex('cards_published_type')
    .on('cards')
    .columns(['type_id', 'status', 'published_at', 'id'])
    .execute();
  await db.schema
    .createIndex('cards_user')
    .on('cards')
    .columns(['user_id', 'created_at', 'id'])
    .execute();

  await db.schema
    .createTable('card_pictures')
    .addColumn('card_id', 'integer', (c) => c.notNull().references('cards.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('thumbnail', 'text', (c) => c.notNull())
    .addColumn('original', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('card_pictures_pk', ['card_id', 'position'])
    .execute();

  for (const table of ['card_likes', 'card_collects']) {
    await db.schema
      .createTable(table)
      .addColumn('card_id', 'integer', (c) =>
        c.notNull().references('cards.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['card_id', 'user_id'])
      .execute();
    await db.schema
      .createIndex(`${table}_user`)
      .on(table)
      .columns(['user_id', 'created_at', 'card_id'])
      .execute();
  }
  await db.schema
    .createIndex('card_likes_order')
    .on('card_likes')
    .columns(['card_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('card_comments')
    .addColumn('id', 'integer', key)
    .addColumn('card_id', 'integer', (c) => c.notNull().references('cards.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('card_comments_order')
    .on('card_comments')
    .columns(['card_id', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('card_comments_user')
    .on('card_comments')
    .columns(['user_id', 'created_at', 'id'])
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'card_comments',
    'card_collects',
    'card_likes',
    'card_pictures',
    'cards',
    'card_types',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}

export const migration: Migration = { up, down };
