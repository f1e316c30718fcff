/**
 * The migrations that store counts and name keys fill them in for the rows already there: a
 * database of the schema before them, with likes, favourites, comments and friendships, is
 * brought up to date and shows what its rows say.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { closeDatabase, openDatabase, sqliteFile } from '../src/engine/db/database';
import { sealingKey } from '../src/engine/sealedText';
import { migrations } from '../src/migrations';
import { freshDatabase, tempFolder, TEST_IDENTITY_KEY } from './helpers';

const ALL = migrations({ identityKey: sealingKey(TEST_IDENTITY_KEY, 'IDENTITY_KEY') });
const BEFORE = Object.fromEntries(Object.entries(ALL).filter(([name]) => name < '0140'));
const AT = '2026-03-05T04:00:00.000Z';

describe('the migrations storing counts and name keys', () => {
  it('count the rows and read the names already there', async () => {
    const database = await freshDatabase();
    const location = database.url ?? sqliteFile(tempFolder());
    const old = await openDatabase(location, { migrations: BEFORE });
    const users = ['澄湾居民', '曾小贤', 'alice', '王芳'];
    for (const [i, nickname] of users.entries()) {
      await sql`insert into users (mobile, password_hash, nickname, created_at)
        values (${`1390000000${i}`}, '!', ${nickname}, ${AT})`.execute(old);
    }
    const ids = (await sql<{ id: number }>`select id from users order by id`.execute(old)).rows.map(
      (row) => row.id,
    );
    await sql`insert into news (title, publisher, content, path, created_at, update_time)
      values ('新闻', '澄湾', '', '', ${AT}, ${AT}), ('空的', '澄湾', '', '', ${AT}, ${AT})`.execute(
      old,
    );
    const [news, quiet] = (await sql<{ id: number }>`select id from news order by id`.execute(old))
      .rows;
    for (const user of ids.slice(0, 3)) {
      await sql`insert into news_likes values (${news.id}, ${user}, ${AT})`.execute(old);
      await sql`insert into news_comments (news_id, user_id, content, created_at)
        values (${news.id}, ${user}, '好', ${AT})`.execute(old);
    }
    await sql`insert into news_collects values (${news.id}, ${ids[0]}, ${AT})`.execute(old);
    // The first user's friends: two by their nickname, one under a remark name.
    for (const [friend, sign] of [
      [ids[1], ''],
      [ids[2], ''],
      [ids[3], '表姐'],
    ] as const) {
      await sql`insert into friend_relations (user_id, friend_id, sign, created_at)
        values (${ids[0]}, ${friend}, ${sign}, ${AT})`.execute(old);
    }
    await closeDatabase(old);

    const db = await openDatabase(location, { migrations: ALL });
    try {
      const counts = await db
        .selectFrom('news')
        .select(['id', 'like_count', 'collect_count', 'comment_count'])
        .orderBy('id')
        .execute();
      expect(counts).toEqual([
        { id: news.id, like_count: 3, collect_count: 1, comment_count: 3 },
        { id: quiet.id, like_count: 0, collect_count: 0, comment_count: 0 },
      ]);
      const keys = await db
        .selectFrom('friend_relations')
        .select(['friend_id', 'initial', 'name_key'])
        .where('user_id', '=', ids[0])
        .orderBy('friend_id')
        .execute();
      expect(keys).toEqual([
        { friend_id: ids[1], initial: 'Z', name_key: 'zengxiaoxian' },
        { friend_id: ids[2], initial: 'A', name_key: 'alice' },
        { friend_id: ids[3], initial: 'B', name_key: 'biaojie' },
      ]);
    } finally {
      await closeDatabase(db);
      await database.drop();
    }
  });
});
