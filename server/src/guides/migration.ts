/*
 * Creates and drops the four tables behind the guide queries. `up` goes from parent to child, so
 * that each foreign key finds its table already there: sections, then groups, then items, then the
 * links between items and categories. `down` takes the opposite way. Deleting a section cascades
 * to what hangs on it, while deleting a group leaves its items in place.
 */
import type { Kysely, Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

// The service guides: sections (categories for persons and companies, service departments) in
// one id space, since the guide list takes either kind of id; a department's groups; the items,
// each handled by one department and listed under any number of categories.
async function up(db: Kysely<unknown>): Promise<void> {
  // One key definition serves the three tables with an id of their own; the link table has none
  // and is keyed by its pair of columns.
  const key = numberedKey(db);
  // `kind` is plain text to the database; the three permitted values are held by
  // `GuideSectionKind` alone. `grouped` is a flag stored as 0 or 1, and `guideList` groups only on
  // exactly 1.
  await db.schema
    .createTable('guide_sections')
    .addColumn('id', 'integer', key)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('grouped', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('guide_sections_order')
    .on('guide_sections')
    .columns(['kind', 'sort', 'id'])
    .execute();

  await db.schema
    .createTable('guide_groups')
    .addColumn('id', 'integer', key)
    .addColumn('department_id', 'integer', (c) =>
      c.notNull().references('guide_sections.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Matches how `guideList` reads groups: one department, by `sort`, with `id` settling ties,
  // which are likely as `sort` defaults to 0.
  await db.schema
    .createIndex('guide_groups_order')
    .on('guide_groups')
    .columns(['department_id', 'sort', 'id'])
    .execute();

  // With its group deleted, an item keeps its department and gets a null `group_id`, so
  // `guideList` shows it under `UNGROUPED_TITLE`. The descriptive columns have no default: an
  // insert must give each one, if only as ''.
  await db.schema
    .createTable('guide_items')
    .addColumn('id', 'integer', key)
    .addColumn('department_id', 'integer', (c) =>
      c.notNull().references('guide_sections.id').onDelete('cascade'),
    )
    .addColumn('group_id', 'integer', (c) => c.references('guide_groups.id').onDelete('set null'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('business_name', 'text', (c) => c.notNull())
    .addColumn('right_code', 'text', (c) => c.notNull())
    .addColumn('subject_name', 'text', (c) => c.notNull())
    .addColumn('type_name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('telephone', 'text', (c) => c.notNull())
    .addColumn('cost', 'text', (c) => c.notNull())
    .addColumn('term', 'text', (c) => c.notNull())
    .addColumn('legal_basis', 'text', (c) => c.notNull())
    .addColumn('service_conditions', 'text', (c) => c.notNull())
    .addColumn('work_flow', 'text', (c) => c.notNull())
    .addColumn('declare_material', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('guide_items_department')
    .on('guide_items')
    .columns(['department_id', 'sort', 'id'])
    .execute();

  // The pair as primary key lets an item stand only once in a category; `addGuideItem` drops
  // repeated ids beforehand so as not to break it.
  await db.schema
    .createTable('guide_item_categories')
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('guide_sections.id').onDelete('cascade'),
    )
    .addColumn('item_id', 'integer', (c) =>
      c.notNull().references('guide_items.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('guide_item_categories_pk', ['category_id', 'item_id'])
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  // Children before parents, as a table still referenced by another may refuse to be dropped.
  for (const table of ['guide_item_categories', 'guide_items', 'guide_groups', 'guide_sections'])
    await db.schema.dropTable(table).execute();
}

export const migration: Migration = { up, down };
