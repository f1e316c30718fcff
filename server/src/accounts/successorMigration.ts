import type { Kysely, Migration } from 'kysely';

/**
 * A replaced session keeps the session that replaced it, for its grace minute: the stored form of
 * the fresh token (to drop the link when that one ends) and the token itself, sealed with a key
 * only the replaced token yields.
 */
async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sessions').addColumn('successor_key', 'text').execute();
  await db.schema.alterTable('sessions').addColumn('successor_sealed', 'text').execute();
  // Few sessions are in their grace at a time: only those are indexed.
  await db.schema
    .createIndex('sessions_successor')
    .on('sessions')
    .column('successor_key')
    .where('successor_key', 'is not', null)
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sessions_successor').execute();
  await db.schema.alterTable('sessions').dropColumn('successor_sealed').execute();
  await db.schema.alterTable('sessions').dropColumn('successor_key').execute();
}

export const successorMigration: Migration = { up, down };
