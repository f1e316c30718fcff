import type { Kysely, Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  const key = numberedKey(db);
  // The tea festival's own news stream, apart from the district's news.
  await db.schema
    .createTable('tea_news')
    .addColumn('id', 'integer', key)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('publisher', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('update_time', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('tea_news_order')
    .on('tea_news')
    .columns(['update_time', 'id'])
    .execute();
  // A reader's last counted reading of each item: readings count once a day, as the district's do.
  await db.schema
    .createTable('tea_news_views')
    .addColumn('news_id', 'integer', (c) =>
      c.notNull().references('tea_news.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('viewed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('tea_news_views_pk', ['news_id', 'user_id'])
    .execute();

  await db.schema
    .createTable('tea_companies')
    .addColumn('id', 'integer', key)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('published_on', 'text', (c) => c.notNull())
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['tea_companies', 'tea_news_views', 'tea_news']) {
    await db.schema.dropTable(table).execute();
  }
}

export const migration: Migration = { up, down };
