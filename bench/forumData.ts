/**
 * The large data set of the forum and address book benchmarks, written straight in SQL (outside
 * the API, so that it takes seconds): 100 000 published posts with 10 comments each, a like of
 * the resident's on every third, and the resident's 2 000 friends, who wrote them.
 */
import { nameKeys } from '../server/src/addressbook/initials';
import type { Db } from '../server/src/engine/db/database';

export const POSTS = 100_000;
export const COMMENTS_PER_POST = 10;
export const FRIENDS = 2_000;

const SURNAMES = '安白陈邓方高黄金孔李马倪欧潘秦任孙唐王吴夏杨张赵周曾';
const EPOCH = Date.UTC(2025, 0, 1);
const MINUTE = 60_000;
const BATCH = 1000;

/** What the bench's targets need of the data set. */
export interface ForumData {
  newestPostId: number;
  /** The cursor of the page 99 % down the forum. */
  deepCursor: string;
}

async function addFriends(db: Db, residentId: number, now: string): Promise<number[]> {
  const names = Array.from(
    { length: FRIENDS },
    (_, i) => `${SURNAMES[i % SURNAMES.length]}${i % 7 === 0 ? 'Li' : '邻居'}${i}`,
  );
  for (let at = 0; at < FRIENDS; at += BATCH) {
    await db
      .insertInto('users')
      .values(
        names.slice(at, at + BATCH).map((nickname, i) => ({
          mobile: `1980${String(at + i).padStart(7, '0')}`,
          password_hash: '!',
          nickname,
          created_at: now,
        })),
      )
      .execute();
  }
  const rows = await db
    .selectFrom('users')
    .select('id')
    .where('mobile', 'like', '1980%')
    .orderBy('id')
    .execute();
  const ids = rows.map((row) => row.id);
  // Each side lists the other under the keys of the other's nickname, as the service stores them.
  const listedAs = (name: string) => {
    const { initial, key } = nameKeys(name);
    return { initial, name_key: key };
  };
  const resident = await db
    .selectFrom('users')
    .select('nickname')
    .where('id', '=', residentId)
    .executeTakeFirstOrThrow();
  for (let at = 0; at < ids.length; at += BATCH) {
    const pairs = ids.slice(at, at + BATCH).flatMap((id, i) => [
      { user_id: residentId, friend_id: id, sign: '', created_at: now, ...listedAs(names[at + i]) },
      {
        user_id: id,
        friend_id: residentId,
        sign: '',
        created_at: now,
        ...listedAs(resident.nickname),
      },
    ]);
    await db.insertInto('friend_relations').values(pairs).execute();
  }
  return ids;
}

export async function seedForumData(db: Db, residentId: number): Promise<ForumData> {
  const now = new Date().toISOString();
  const friendIds = await addFriends(db, residentId, now);
  const type = await db
    .selectFrom('card_types')
    .select('id')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  // A post a minute, the oldest first.
  for (let at = 0; at < POSTS; at += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, POSTS - at) }, (_, i) => {
      const n = at + i;
      const stamp = new Date(EPOCH + n * MINUTE).toISOString();
      return {
        user_id: friendIds[n % FRIENDS],
        type_id: type.id,
        title: `邻里帖子${n}`,
        content: '小区里的新鲜事，大家一起来看看。',
        status: 1 as const,
        created_at: stamp,
        reviewed_at: stamp,
        published_at: stamp,
      };
    });
    await db.insertInto('cards').values(rows).execute();
  }
  const [first, last] = [friendIds[0], friendIds[FRIENDS - 1]];
  const benchPosts = db.selectFrom('cards').where((eb) => eb.between('cards.user_id', first, last));
  // Ten comments a post, written when it was published, by its author's neighbours: a statement
  // each, one comment on every post.
  for (let k = 0; k < COMMENTS_PER_POST; k += 1) {
    await db
      .insertInto('card_comments')
      .columns(['card_id', 'user_id', 'content', 'created_at'])
      .expression(
        benchPosts.select((eb) => [
          'cards.id',
          eb(eb.parens(eb.parens('cards.id', '+', k), '%', FRIENDS), '+', first).as('user_id'),
          eb.val('说得好').as('content'),
          'cards.published_at',
        ]),
      )
      .execute();
  }
  const liked = benchPosts.where((eb) => eb(eb('cards.id', '%', 3), '=', 0));
  await db
    .insertInto('card_likes')
    .columns(['card_id', 'user_id', 'created_at'])
    .expression(
      liked.select((eb) => ['cards.id', eb.val(residentId).as('user_id'), 'cards.published_at']),
    )
    .execute();
  // The counts kept on the posts, as the service keeps them with each row it adds.
  await db
    .updateTable('cards')
    .set({ comment_count: COMMENTS_PER_POST })
    .where((eb) => eb.between('user_id', first, last))
    .execute();
  await db
    .updateTable('cards')
    .set({ like_count: 1 })
    .where((eb) => eb.between('user_id', first, last))
    .where((eb) => eb(eb('id', '%', 3), '=', 0))
    .execute();

  const deep = await db
    .selectFrom('cards')
    .select(['id', 'published_at'])
    .where('status', '=', 1)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .offset(Math.floor(POSTS * 0.99))
    .limit(1)
    .executeTakeFirstOrThrow();
  const newest = await db
    .selectFrom('cards')
    .select('id')
    .where('status', '=', 1)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return { newestPostId: newest.id, deepCursor: `${deep.published_at}_${deep.id}` };
}
