import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('publishing_stops')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('until', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('publishing_stops').execute();
}

/** Residents stopped from publishing and commenting until a time (see publishingStops.ts). */
export const publishingStopsMigration: Migration = { up, down };
