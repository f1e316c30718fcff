import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('push_paces')
    .addColumn('topic', 'text', (c) => c.primaryKey())
    .addColumn('told_at', 'text', (c) => c.notNull())
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_paces').execute();
}

/** The time each paced topic last queued a notification (see `queuePacedNotification`). */
export const pacingMigration: Migration = { up, down };
