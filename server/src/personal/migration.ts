import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  // Only the owner sees these; null until the user has set them.
  for (const column of ['email', 'address']) {
    await db.schema.alterTable('users').addColumn(column, 'text').execute();
  }

  // The latest real-name submission of each user and where its review stands.
  await db.schema
    .createTable('certifications')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('true_name', 'text', (c) => c.notNull())
    .addColumn('card_number', 'text', (c) => c.notNull())
    .addColumn('front_pic', 'text', (c) => c.notNull())
    .addColumn('back_pic', 'text', (c) => c.notNull())
    .addColumn('main_pic', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('submitted_at', 'text', (c) => c.notNull())
    .addColumn('reviewed_at', 'text')
    .execute();
  await db.schema
    .createIndex('certifications_state')
    .on('certifications')
    .columns(['state', 'submitted_at'])
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('certifications').execute();
  for (const column of ['address', 'email']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
}

export const migration: Migration = { up, down };
