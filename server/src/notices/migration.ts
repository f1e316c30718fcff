import type { Kysely, Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

// Published notices of the district: civil-service and public-institution recruitment, and the
// statistics bulletins. One table, told apart by kind; each kind is listed newest first.
async function up(db: Kysely<unknown>): Promise<void> {
  const key = numberedKey(db);
  await db.schema
    .createTable('notices')
    .addColumn('id', 'integer', key)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('publisher', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('published_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('notices_order')
    .on('notices')
    .columns(['kind', 'published_at', 'id'])
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('notices').execute();
}

export const migration: Migration = { up, down };
