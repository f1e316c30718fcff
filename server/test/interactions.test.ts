/*
 * Runs one set of tests on likes, favourites and comments against each kind of item that has them,
 * news and forum posts. A table of cases says how each kind gets an open or a hidden item, and the
 * shared functions receive the kind as an argument. Time comes from a clock that moves only when a
 * test advances it, so equal and different times are set up on purpose and orders can be checked
 * exactly. A final test uses both kinds in one database to show that they stay apart.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { POST_KIND } from '../src/forum/interactions';
import { addCard, reviewCard } from '../src/forum/posts';
import {
  addComment,
  addComments,
  addMarks,
  commentOnItem,
  itemComments,
  itemLikers,
  setMark,
  type ItemKind,
} from '../src/interactions';
import { markItem } from '../src/interactions/actions';
import { commentPage } from '../src/interactions/comments';
import { hasMark, likerNames } from '../src/interactions/marks';
import { favouritePage, ownCommentPage } from '../src/interactions/ownLists';
import { addNews } from '../src/news/articles';
import { NEWS_KIND } from '../src/news/interactions';
import { emptyForumApp } from './cardHelpers';
import { residentSession } from './newsHelpers';

const MINUTE = 60_000;

/**
 * What the shared tests need to know of one kind of item; another kind is covered by adding one
 * more entry to `KINDS`.
 */
interface KindCase {
  name: string;
  kind: ItemKind;
  /**
   * Adds an item open to residents, with pictures or (where the kind has such items) without;
   * gives its id and the path its owners' lists show.
   */
  open(
    app: FastifyInstance,
    title: string,
    picture: boolean,
  ): Promise<{ id: number; path: string }>;
  /** Adds an item residents cannot see (null: every item of the kind is open to them). */
  closed: ((app: FastifyInstance, title: string) => Promise<number>) | null;
}

/**
 * The author is the user with the lowest id, so the database must already hold a user and a card
 * type. Without `approve` the post stays unreviewed, which hides it from residents.
 */
async function post(app: FastifyInstance, title: string, picture: boolean, approve: boolean) {
  const [demo] = await app.ctx.db.selectFrom('users').select('id').orderBy('id').execute();
  const [type] = await app.ctx.db.selectFrom('card_types').select('id').execute();
  const pictures = picture
    ? [1, 2].map((n) => ({ thumbnail: `files/card/${title}-${n}-s.jpg`, original: `x-${n}.jpg` }))
    : [];
  const card = { userId: demo.id, typeId: type.id, title, content: '帖子内容。', pictures };
  const id = await addCard(app.ctx.db, card, app.ctx.clock());
  if (approve) await reviewCard(app.ctx.db, id, true, app.ctx.clock());
  return id;
}

const KINDS: KindCase[] = [
  {
    name: 'news items',
    kind: NEWS_KIND,
    // Leaves out the `picture` argument: a news item here has a path either way, so the "plain"
    // item of a test has one too.
    async open(app, title) {
      const path = `files/news/${title}.svg`;
      const news = { title, publisher: '澄湾区融媒体中心', content: '<p>正文</p>', path };
      return { id: await addNews(app.ctx.db, news, app.ctx.clock()), path };
    },
    closed: null,
  },
  {
    name: 'forum posts',
    kind: POST_KIND,
    async open(app, title, picture) {
      const id = await post(app, title, picture, true);
      // Of a post's two pictures, the lists show the first one's thumbnail; a post without
      // pictures shows an empty path.
      return { id, path: picture ? `files/card/${title}-1-s.jpg` : '' };
    },
    closed: (app, title) => post(app, title, true, false),
  },
];

async function setup() {
  const { app, clock } = await emptyForumApp();
  // One after another, so that the ids follow the numbers: equal times are ordered by user id.
  const ids: number[] = [];
  // The tests expect nicknames made from the last four digits, such as `居民1111` for the first
  // number.
  for (const mobile of ['13900001111', '13900002222', '13900003333']) {
    ids.push(Number((await residentSession(app, mobile)).user_id));
  }
  return { app, clock, db: app.ctx.db, users: ids };
}

describe.each(KINDS)('interactions with $name', ({ kind, open, closed }) => {
  it('keeps one like and one favourite per user, and names the likers latest first', async () => {
    const { app, clock, db, users } = await setup();
    const [me, neighbour, third] = users;
    const { id } = await open(app, '被点赞的', false);
    // Reads the clock at each call, so a mark carries the time to which the test has advanced by
    // then.
    const at = (user: number, mark: 'like' | 'collect', on = true) =>
      setMark(db, kind, mark, id, user, on, app.ctx.clock());
    await at(me, 'like');
    // Repeating the like must change nothing: this user appears once in the names below.
    await at(me, 'like');
    clock.advance(MINUTE);
    await at(neighbour, 'like');
    await at(me, 'collect');
    expect(await likerNames(db, kind, id, 10)).toEqual(['居民2222', '居民1111']);
    expect(
      await Promise.all([
        hasMark(db, kind, 'like', id, me),
        hasMark(db, kind, 'collect', id, me),
        hasMark(db, kind, 'collect', id, neighbour),
      ]),
    ).toEqual([true, true, false]);

    // The demo data's bulk add keeps a mark already there, with its time; equal times go by user.
    const later = new Date(app.ctx.clock().getTime() + MINUTE);
    // Had the first entry replaced the stored time, this user would now lead the list; instead
    // `居民1111` stays last. The third user's like has the same time as the neighbour's and comes
    // first through the higher user id.
    await addMarks(db, kind, 'like', [
      { itemId: id, userId: me, at: later },
      { itemId: id, userId: third, at: app.ctx.clock() },
    ]);
    expect(await likerNames(db, kind, id, 10)).toEqual(['居民3333', '居民2222', '居民1111']);
    expect(await likerNames(db, kind, id, 1)).toEqual(['居民3333']);

    await at(me, 'like', false);
    // Taking back a like that is already gone must pass without an error.
    await at(me, 'like', false);
    await at(me, 'collect', false);
    expect(await likerNames(db, kind, id, 10)).toEqual(['居民3333', '居民2222']);
    expect(await hasMark(db, kind, 'collect', id, me)).toBe(false);
  });

  it('marks, comments on and shows only an item open to residents', async () => {
    const { app, db, users } = await setup();
    const [me] = users;
    const now = app.ctx.clock();
    const { id } = await open(app, '公开的', false);
    // An id that does not exist and, where the kind has one, a hidden item: both must be answered
    // alike, so the caller can't tell them apart.
    const shut = [id + 1000, ...(closed ? [await closed(app, '未公开的')] : [])];
    for (const itemId of shut) {
      expect(await markItem(db, kind, 'like', itemId, me, true, now)).toBe(false);
      expect(await commentOnItem(db, kind, itemId, me, '看不到的', now)).toBe(false);
      expect(await itemComments(db, kind, itemId, 10, null)).toBeNull();
      expect(await itemLikers(db, kind, itemId, 10)).toBeNull();
      // `hasMark` and `commentPage` are asked directly here, to show that the refused calls left
      // nothing behind in the tables.
      expect(await hasMark(db, kind, 'like', itemId, me)).toBe(false);
      expect((await commentPage(db, kind, itemId, 10, null)).items).toEqual([]);
    }

    expect(await markItem(db, kind, 'like', id, me, true, now)).toBe(true);
    expect(await commentOnItem(db, kind, id, me, '看得到的', now)).toBe(true);
    expect(await itemLikers(db, kind, id, 10)).toEqual(['居民1111']);
    const page = await itemComments(db, kind, id, 10, null);
    expect(page?.items.map((comment) => comment.content)).toEqual(['看得到的']);
  });

  it('pages a comment thread newest first, equal times by id, after a cursor or a bare time', async () => {
    const { app, clock, db, users } = await setup();
    const { id } = await open(app, '被评论的', false);
    const { id: other } = await open(app, '别的', false);
    const early = app.ctx.clock();
    // These comments take the ids 1 to 3. The one on the other item takes 3, so the thread under
    // test has the ids 1, 2, 4 and 5, and a page that ignored the item would show it.
    await addComments(db, kind, [
      { itemId: id, userId: users[0], content: '一', at: early },
      { itemId: id, userId: users[1], content: '二', at: early },
      { itemId: other, userId: users[1], content: '别处的', at: early },
    ]);
    clock.advance(MINUTE);
    await addComment(db, kind, id, users[2], '三', app.ctx.clock());
    await addComment(db, kind, id, users[0], '四', app.ctx.clock());

    const first = await commentPage(db, kind, id, 3, null);
    // Comments 5 and 4 share the later time and 2 has the earlier one, so the page breaks between
    // two comments of equal time. A cursor of time alone would then skip or repeat one; the id in
    // it leads on to comment 1.
    expect(first.items).toEqual([
      { id: 5, nickname: '居民1111', content: '四', createdAt: app.ctx.clock().toISOString() },
      { id: 4, nickname: '居民3333', content: '三', createdAt: app.ctx.clock().toISOString() },
      { id: 2, nickname: '居民2222', content: '二', createdAt: early.toISOString() },
    ]);
    // An ISO time contains no underscore, so the split gives exactly the time and the id.
    const [time, lastId] = first.updateTime.split('_');
    const next = await commentPage(db, kind, id, 3, { time, id: Number(lastId) });
    expect(next.items.map((comment) => comment.content)).toEqual(['一']);
    // Nothing follows comment 1, so the page is empty and the cursor comes back unchanged.
    const ended = await commentPage(db, kind, id, 3, { time: early.toISOString(), id: 1 });
    expect(ended).toEqual({ items: [], updateTime: `${early.toISOString()}_1` });

    // Without an id, everything written at that very time is left out: `四` and `三` drop away and
    // only the older two remain.
    const bare = { time: app.ctx.clock().toISOString(), id: null };
    const older = await commentPage(db, kind, id, 3, bare);
    expect(older.items.map((comment) => comment.content)).toEqual(['二', '一']);
  });

  it('lists a user’s favourites of open items and all their comments, with titles and pictures', async () => {
    const { app, clock, db, users } = await setup();
    const [me, neighbour] = users;
    const pictured = await open(app, '有图的', true);
    const plain = await open(app, '无图的', false);
    const hidden = closed ? await closed(app, '未公开的') : undefined;
    // The clock moves on a minute for each item, so the expected order is the reverse of this
    // list. `addMarks` and `addComment` accept the hidden item, whereas `markItem` and
    // `commentOnItem` would refuse it.
    for (const id of [pictured.id, plain.id, hidden]) {
      if (id === undefined) continue;
      clock.advance(MINUTE);
      await addMarks(db, kind, 'collect', [{ itemId: id, userId: me, at: app.ctx.clock() }]);
      await addComment(db, kind, id, me, `评论${id}`, app.ctx.clock());
    }
    // Entries of another user on the same item, which must not show up in either list below.
    await setMark(db, kind, 'collect', plain.id, neighbour, true, app.ctx.clock());
    await addComment(db, kind, plain.id, neighbour, '别人的', app.ctx.clock());

    const favourites = await favouritePage(db, kind, me, 10, null);
    // The hidden item was marked last and would come first, but favourites leave it out.
    expect(favourites.items.map(({ itemId, title, path }) => ({ itemId, title, path }))).toEqual([
      { itemId: plain.id, title: '无图的', path: plain.path },
      { itemId: pictured.id, title: '有图的', path: pictured.path },
    ]);

    const comments = await ownCommentPage(db, kind, me, 10, null);
    // Own comments do include the one on the hidden item. For a kind without hidden items the
    // `undefined` is filtered out and two rows remain.
    expect(comments.items.map(({ itemId, content }) => [itemId, content])).toEqual(
      [hidden, plain.id, pictured.id]
        .filter((id) => id !== undefined)
        .map((id) => [id, `评论${id}`]),
    );
    expect(comments.items.at(-1)).toMatchObject({ title: '有图的', path: pictured.path });
  });
});

describe('interactions of two kinds', () => {
  it('keep each kind’s marks and comments in its own tables, even where their ids meet', async () => {
    const { app, db, users } = await setup();
    const news = await KINDS[0].open(app, '新闻', false);
    const card = await KINDS[1].open(app, '帖子', false);
    // The rest proves something only if both ids are equal; with different ids, even a shared
    // table would pass the checks.
    expect(news.id).toBe(card.id);
    await setMark(db, NEWS_KIND, 'like', news.id, users[0], true, app.ctx.clock());
    await setMark(db, POST_KIND, 'collect', card.id, users[0], true, app.ctx.clock());
    await addComment(db, NEWS_KIND, news.id, users[0], '新闻的评论', app.ctx.clock());

    // Each check asks one kind for the mark that was set on the other.
    expect(await hasMark(db, POST_KIND, 'like', card.id, users[0])).toBe(false);
    expect(await hasMark(db, NEWS_KIND, 'collect', news.id, users[0])).toBe(false);
    expect((await commentPage(db, POST_KIND, card.id, 10, null)).items).toEqual([]);
    // Counts the rows in the tables themselves, in the order like, favourite for news and then for
    // posts, so a stray row under some other id would show as well.
    const counts = await Promise.all(
      (['news_likes', 'news_collects', 'card_likes', 'card_collects'] as const).map(
        async (table) => (await db.selectFrom(table).select('user_id').execute()).length,
      ),
    );
    expect(counts).toEqual([1, 0, 0, 1]);
    const [comment] = await db.selectFrom('news_comments').selectAll().execute();
    expect(comment).toMatchObject({ news_id: news.id, user_id: users[0], content: '新闻的评论' });
  });
});
