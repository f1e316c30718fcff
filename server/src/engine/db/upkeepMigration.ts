import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('pending_files')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('written_at', 'text', (c) => c.notNull())
    .addColumn('sweeping', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('pending_files_age')
    .on('pending_files')
    .column('written_at')
    .execute();

  await db.schema
    .createTable('job_leases')
    .addColumn('job', 'text', (c) => c.primaryKey())
    .addColumn('holder', 'text', (c) => c.notNull())
    .addColumn('until', 'text', (c) => c.notNull())
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('job_leases').execute();
  await db.schema.dropTable('pending_files').execute();
}

/** The tables of the service's own upkeep: files waiting for their row, background job leases. */
export const upkeepMigration: Migration = { up, down };
