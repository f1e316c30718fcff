import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  // What other users see of an account; every account has them, empty until the user fills them.
  for (const [column, empty] of [
    ['headimgurl', ''],
    ['sex', '0'],
    ['signature', ''],
    ['city', ''],
  ] as const) {
    await db.schema
      .alterTable('users')
      .addColumn(column, 'text', (c) => c.notNull().defaultTo(empty))
      .execute();
  }

  // A friendship is two rows, one per direction, each with the name its owner gave the other.
  await db.schema
    .createTable('friend_relations')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('friend_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('sign', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('friend_relations_pair', ['user_id', 'friend_id'])
    .execute();
  await db.schema
    .createIndex('friend_relations_friend')
    .on('friend_relations')
    .column('friend_id')
    .execute();

  // One request per ordered pair: sending again after an answer reopens it.
  await db.schema
    .createTable('friend_requests')
    .addColumn('from_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('to_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('friend_requests_pair', ['from_user_id', 'to_user_id'])
    .execute();
  await db.schema
    .createIndex('friend_requests_to')
    .on('friend_requests')
    .columns(['to_user_id', 'created_at'])
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('friend_requests').execute();
  await db.schema.dropTable('friend_relations').execute();
  for (const column of ['city', 'signature', 'sex', 'headimgurl']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
}

export const migration: Migration = { up, down };
