/*
 * Creates the table of residents' reports, with an index for the waiting ones, and the table that
 * holds comments while they are taken down. Both drop a resident's rows when the user is deleted.
 */
import type { Kysely, Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  // `item_id` has no foreign key because `item_type` decides which table it points into, so a
  // report can outlive its item. The unique constraint is what `addReport` relies on to ignore a
  // repeat.
  await db.schema
    .createTable('reports')
    .addColumn('id', 'integer', numberedKey(db))
    .addColumn('item_type', 'text', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('handled_at', 'text')
    .addUniqueConstraint('reports_once', ['item_type', 'item_id', 'user_id'])
    .execute();
  // The queue reads the waiting reports only, item by item.
  await db.schema
    .createIndex('reports_waiting')
    .on('reports')
    .columns(['handled_at', 'item_type', 'item_id'])
    .execute();

  // `id` is the comment's former id, not a generated one. Post and news comments are numbered in
  // separate tables, so both may have a comment 7; the key therefore includes `item_type`.
  await db.schema
    .createTable('kept_comments')
    .addColumn('item_type', 'text', (c) => c.notNull())
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('taken_down_at', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('kept_comments_pk', ['item_type', 'id'])
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  // Comments still taken down exist only in this table, so rolling back loses them.
  await db.schema.dropTable('kept_comments').execute();
  await db.schema.dropTable('reports').execute();
}

/** Residents' reports, and the comments operators took down. */
export const migration: Migration = { up, down };
