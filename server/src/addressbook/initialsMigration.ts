import type { Kysely, Migration } from 'kysely';
import { nameKeys } from './initials';

// A type, not an interface: `withTables` wants a record of tables.
type Then = {
  friend_relations: {
    user_id: number;
    friend_id: number;
    sign: string;
    initial: string;
    name_key: string;
  };
  users: { id: number; nickname: string };
};

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  for (const [column, empty] of [
    ['initial', '#'],
    ['name_key', ''],
  ] as const) {
    await db.schema
      .alterTable('friend_relations')
      .addColumn(column, 'text', (c) => c.notNull().defaultTo(empty))
      .execute();
  }
  // The friend list reads all it needs of its rows off this index, without the table.
  await db.schema
    .createIndex('friend_relations_listed')
    .on('friend_relations')
    .columns(['user_id', 'friend_id', 'sign', 'initial', 'name_key'])
    .execute();
  // The keys of every shown name there is, each name read once.
  const typed = db.withTables<Then>();
  const rows = await typed
    .selectFrom('friend_relations')
    .innerJoin('users', 'users.id', 'friend_relations.friend_id')
    .select([
      'friend_relations.user_id',
      'friend_relations.friend_id',
      'friend_relations.sign',
      'users.nickname',
    ])
    .execute();
  const byName = new Map<string, { user_id: number; friend_id: number }[]>();
  for (const row of rows) {
    const name = row.sign || row.nickname;
    byName.set(name, [...(byName.get(name) ?? []), row]);
  }
  for (const [name, pairs] of byName) {
    const { initial, key } = nameKeys(name);
    for (const pair of pairs) {
      await typed
        .updateTable('friend_relations')
        .set({ initial, name_key: key })
        .where('user_id', '=', pair.user_id)
        .where('friend_id', '=', pair.friend_id)
        .execute();
    }
  }
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('friend_relations_listed').execute();
  for (const column of ['name_key', 'initial']) {
    await db.schema.alterTable('friend_relations').dropColumn(column).execute();
  }
}

/** The keys of the friends' shown names, stored with them. */
export const initialsMigration: Migration = { up, down };
