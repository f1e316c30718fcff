/*
 * Sets up the tables behind the company directory and takes them down again. Tables are created
 * one after another, the referenced before the referencing, since a company row points at both an
 * industry and an area. Industries refer to their own table, which gives two levels in one place.
 */
import type { Kysely, Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  const key = numberedKey(db);
  // Main industries (no parent) and their sub-industries; a company belongs to a sub-industry.
  await db.schema
    .createTable('industries')
    .addColumn('id', 'integer', key)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('parent_id', 'integer', (c) => c.references('industries.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // SQLite does not index a foreign key column by itself; without this, deleting a main industry
  // would scan the table for the rows to cascade to.
  await db.schema.createIndex('industries_parent').on('industries').column('parent_id').execute();

  await db.schema
    .createTable('areas')
    .addColumn('id', 'integer', key)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Neither reference has a delete action, so with foreign keys enforced an industry or area still
  // in use cannot be deleted, not even through the cascade from its main industry.
  await db.schema
    .createTable('companies')
    .addColumn('id', 'integer', key)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('duty_number', 'text', (c) => c.notNull())
    .addColumn('legal_person', 'text', (c) => c.notNull())
    .addColumn('capital', 'integer', (c) => c.notNull())
    .addColumn('registered_on', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('tel', 'text', (c) => c.notNull())
    .addColumn('business', 'text', (c) => c.notNull())
    .addColumn('industry_id', 'integer', (c) => c.notNull().references('industries.id'))
    .addColumn('area_id', 'integer', (c) => c.notNull().references('areas.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The directory lists the youngest companies first; each filter narrows by one column.
  await db.schema
    .createIndex('companies_order')
    .on('companies')
    .columns(['registered_on', 'id'])
    .execute();
  // For one industry or area the index also yields rows by date; a capital range is sorted by date
  // only within equal amounts.
  for (const column of ['industry_id', 'area_id', 'capital']) {
    await db.schema
      .createIndex(`companies_${column}`)
      .on('companies')
      .columns([column, 'registered_on'])
      .execute();
  }
}

async function down(db: Kysely<unknown>): Promise<void> {
  // Companies go first because they reference the other two; each table's indexes go with it.
  for (const table of ['companies', 'areas', 'industries']) {
    await db.schema.dropTable(table).execute();
  }
}

export const migration: Migration = { up, down };
