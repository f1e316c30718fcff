import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  // A user without a row has version 0: nothing has changed since the list was first read.
  await db.schema
    .createTable('friend_list_versions')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('friend_list_versions').execute();
}

/** The version of each friend list, moved on by every write that changes what the list shows. */
export const listVersionsMigration: Migration = { up, down };
