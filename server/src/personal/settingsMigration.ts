/*
 * Creates the tables for residents' feedback, the pictures attached to it and the published app
 * packages, and drops them again on the way down. Pictures hang on feedback and feedback on a
 * user, so deleting a user clears both through the cascades; packages stand alone.
 */
import type { Kysely, Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  const key = numberedKey(db);
  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', key)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('concat', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The key pairs feedback and position, so one feedback cannot hold two pictures in the same
  // place.
  await db.schema
    .createTable('feedback_pictures')
    .addColumn('feedback_id', 'integer', (c) =>
      c.notNull().references('feedback.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('feedback_pictures_key', ['feedback_id', 'position'])
    .execute();

  // `version` is unique, so a second row for the same version is refused by the database.
  await db.schema
    .createTable('app_packages')
    .addColumn('id', 'integer', key)
    .addColumn('version', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  // `feedback_pictures` references `feedback`, so it has to be dropped first.
  await db.schema.dropTable('app_packages').execute();
  await db.schema.dropTable('feedback_pictures').execute();
  await db.schema.dropTable('feedback').execute();
}

export const settingsMigration: Migration = { up, down };
