import { sql, type Kysely, type Migration } from 'kysely';

/** Each kind's item table and its tables of likes, favourites and comments, as of this migration. */
const KINDS = [
  {
    items: 'news',
    item: 'news_id',
    likes: 'news_likes',
    collects: 'news_collects',
    comments: 'news_comments',
  },
  {
    items: 'cards',
    item: 'card_id',
    likes: 'card_likes',
    collects: 'card_collects',
    comments: 'card_comments',
  },
] as const;

const COUNTS = ['like_count', 'collect_count', 'comment_count'] as const;

// Migrations take an untyped Kysely: they describe the schema as it was at their time.
async function up(db: Kysely<unknown>): Promise<void> {
  for (const kind of KINDS) {
    for (const column of COUNTS) {
      await db.schema
        .alterTable(kind.items)
        .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    }
    const counted = (table: string) =>
      sql`(select count(*) from ${sql.table(table)} where ${sql.ref(`${table}.${kind.item}`)} = ${sql.ref(`${kind.items}.id`)})`;
    await sql`update ${sql.table(kind.items)} set
      like_count = ${counted(kind.likes)},
      collect_count = ${counted(kind.collects)},
      comment_count = ${counted(kind.comments)}`.execute(db);

    // The likers of an item, the latest first, and a user's favourites and comments, the latest
    // first: each read straight off an index in its order, with its tie-breaker in it.
    await db.schema.dropIndex(`${kind.collects}_user`).execute();
    await db.schema
      .createIndex(`${kind.collects}_user`)
      .on(kind.collects)
      .columns(['user_id', 'created_at', kind.item])
      .execute();
    await db.schema
      .createIndex(`${kind.likes}_latest`)
      .on(kind.likes)
      .columns([kind.item, 'created_at', 'user_id'])
      .execute();
  }
  await db.schema.dropIndex('card_likes_order').execute();
  await db.schema.dropIndex('news_comments_user').execute();
  await db.schema
    .createIndex('news_comments_user')
    .on('news_comments')
    .columns(['user_id', 'created_at', 'id'])
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('news_comments_user').execute();
  await db.schema
    .createIndex('news_comments_user')
    .on('news_comments')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('card_likes_order')
    .on('card_likes')
    .columns(['card_id', 'created_at'])
    .execute();
  for (const kind of KINDS) {
    await db.schema.dropIndex(`${kind.likes}_latest`).execute();
    await db.schema.dropIndex(`${kind.collects}_user`).execute();
    await db.schema
      .createIndex(`${kind.collects}_user`)
      .on(kind.collects)
      .columns(
        kind.items === 'cards' ? ['user_id', 'created_at', kind.item] : ['user_id', 'created_at'],
      )
      .execute();
    for (const column of COUNTS)
      await db.schema.alterTable(kind.items).dropColumn(column).execute();
  }
}

/** Counts of likes, favourites and comments kept on the items, and indexes in the lists' orders. */
export const countsMigration: Migration = { up, down };
