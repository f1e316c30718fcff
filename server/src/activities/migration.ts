/*
 * Builds and removes the three tables behind the activities and the sign-ups. The `up` step goes
 * from the referenced table to the referring one: types, then activities, then sign-ups, with each
 * table's own indexes after it. The database itself guards two rules here, whatever the calling
 * code does: seats taken stay between zero and the seats on offer, and a resident holds at most
 * one sign-up per activity. The `down` step drops the same tables in the opposite order.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  const key = numberedKey(db);
  // `activities.tag_id` refers to this table, so it has to come first. The unique name is what
  // stops two publishers from adding the same type at once.
  await db.schema
    .createTable('activity_tags')
    .addColumn('id', 'integer', key)
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('icon', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The check includes both ends: with `number` 3, `enrolled` may reach 3, and a write of 4 fails.
  // Deleting a type does not cascade to its activities, unlike the sign-ups' references below.
  await db.schema
    .createTable('activities')
    .addColumn('id', 'integer', key)
    .addColumn('tag_id', 'integer', (c) => c.notNull().references('activity_tags.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('sponsor', 'text', (c) => c.notNull())
    .addColumn('cost', 'text', (c) => c.notNull())
    .addColumn('telephone', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('enrolled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('activities_seats', sql`enrolled >= 0 and enrolled <= number`)
    .execute();
  // The latest list: pinned first, then newest first; the type tab walks one type in that order.
  await db.schema
    .createIndex('activities_latest')
    .on('activities')
    .columns(['sort', 'created_at', 'id'])
    .execute();
  // `tag_id` leads so that one type's rows lie together, already in list order.
  await db.schema
    .createIndex('activities_by_tag')
    .on('activities')
    .columns(['tag_id', 'sort', 'created_at', 'id'])
    .execute();
  // Activities with equally many sign-ups fall back to `created_at`, then to the unique `id`,
  // which makes the order total.
  await db.schema
    .createIndex('activities_hottest')
    .on('activities')
    .columns(['enrolled', 'created_at', 'id'])
    .execute();

  // Sign-ups go when their activity or their user is deleted. `reviewed_at` is the one nullable
  // column, since a pending sign-up has no review time.
  await db.schema
    .createTable('activity_enrolments')
    .addColumn('id', 'integer', key)
    .addColumn('activity_id', 'integer', (c) =>
      c.notNull().references('activities.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('user_mobile', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('reviewed_at', 'text')
    .addUniqueConstraint('activity_enrolments_once', ['activity_id', 'user_id'])
    .execute();
  // Serves a resident's own lists, which pick by user and review state and page by `created_at`.
  await db.schema
    .createIndex('activity_enrolments_mine')
    .on('activity_enrolments')
    .columns(['user_id', 'status', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('activity_enrolments_review')
    .on('activity_enrolments')
    .columns(['status', 'created_at'])
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  // Referring tables go first: dropping `activities` while sign-ups still point at it would break
  // their foreign key.
  for (const table of ['activity_enrolments', 'activities', 'activity_tags']) {
    await db.schema.dropTable(table).execute();
  }
}

export const migration: Migration = { up, down };
