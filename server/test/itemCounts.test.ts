/**
 * The counts kept on news items and posts equal their rows, whatever runs at once: each like,
 * favourite and comment moves its count in its own transaction, and a repeated one moves nothing.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { POST_KIND } from '../src/forum/interactions';
import { addCard, reviewCard } from '../src/forum/posts';
import { addComments, addMarks, commentOnItem, type ItemKind } from '../src/interactions';
import { markItem } from '../src/interactions/actions';
import { addNews } from '../src/news/articles';
import { NEWS_KIND } from '../src/news/interactions';
import { emptyForumApp } from './cardHelpers';
import { residentSession } from './newsHelpers';

/**
 * The number is an index into the five users a test signs in, 0 to 4, not a user id.
 */
type Step = ['like' | 'unlike' | 'collect' | 'uncollect' | 'comment', number];

interface Interleaving {
  name: string;
  /** Done one after another before the rest. */
  before: Step[];
  /** All at once. */
  together: Step[];
  /**
   * Compared with the stored rows first; the kept counts are then compared with those rows.
   */
  expected: { likes: number; collects: number; comments: number };
}

/**
 * The steps in `together` may finish in any order, so a case must have one outcome for every
 * order: it may repeat a step for a user, but must not both set and take back the same mark of
 * that user there. In the last case likes begin with user 3, who takes it back while 0 and 4 add
 * theirs, giving 2; favourites lose user 1 and gain user 2 once, giving 1; comments are not
 * deduplicated, so user 0's two count with those of 1 and 4, giving 4.
 */
const INTERLEAVINGS: Interleaving[] = [
  {
    name: 'five residents like at once',
    before: [],
    together: [0, 1, 2, 3, 4].map((user) => ['like', user]),
    expected: { likes: 5, collects: 0, comments: 0 },
  },
  {
    name: 'one resident likes three times at once',
    before: [],
    together: [
      ['like', 0],
      ['like', 0],
      ['like', 0],
    ],
    expected: { likes: 1, collects: 0, comments: 0 },
  },
  {
    name: 'a like taken back twice at once, beside a new one',
    before: [['like', 0]],
    together: [
      ['unlike', 0],
      ['unlike', 0],
      ['like', 1],
    ],
    expected: { likes: 1, collects: 0, comments: 0 },
  },
  {
    name: 'an unlike of a like never made',
    before: [],
    together: [
      ['unlike', 2],
      ['collect', 2],
    ],
    expected: { likes: 0, collects: 1, comments: 0 },
  },
  {
    name: 'comments, likes and favourites of several residents at once',
    before: [
      ['collect', 1],
      ['like', 3],
    ],
    together: [
      ['comment', 0],
      ['comment', 0],
      ['like', 0],
      ['comment', 1],
      ['uncollect', 1],
      ['collect', 2],
      ['collect', 2],
      ['unlike', 3],
      ['comment', 4],
      ['like', 4],
    ],
    expected: { likes: 2, collects: 1, comments: 4 },
  },
];

/**
 * `kind` is what the functions under test receive, while `table` picks the tables the test reads
 * by itself, so the two must name the same sort of item.
 */
const KINDS: { name: string; kind: ItemKind; table: 'news' | 'cards' }[] = [
  { name: 'a news item', kind: NEWS_KIND, table: 'news' },
  { name: 'a post', kind: POST_KIND, table: 'cards' },
];

async function newItem(app: FastifyInstance, table: 'news' | 'cards'): Promise<number> {
  const now = app.ctx.clock();
  if (table === 'news') {
    const news = { title: '新闻', publisher: '澄湾区融媒体中心', content: '<p>正文</p>', path: '' };
    return addNews(app.ctx.db, news, now);
  }
  // Takes whichever user and card type come first. One test calls this before it signs anyone in,
  // so the app from `emptyForumApp` must already hold one of each.
  const [author] = await app.ctx.db.selectFrom('users').select('id').execute();
  const [type] = await app.ctx.db.selectFrom('card_types').select('id').execute();
  const card = { userId: author.id, typeId: type.id, title: '帖子', content: '内容', pictures: [] };
  const id = await addCard(app.ctx.db, card, now);
  await reviewCard(app.ctx.db, id, true, now);
  return id;
}

/** The item's kept counts beside the rows they count. */
async function countsAndRows(app: FastifyInstance, table: 'news' | 'cards', id: number) {
  const db = app.ctx.db;
  const [likes, collects, comments] =
    table === 'news'
      ? (['news_likes', 'news_collects', 'news_comments'] as const)
      : (['card_likes', 'card_collects', 'card_comments'] as const);
  // The column depends on the table chosen at run time, which Kysely's types cannot follow; hence
  // the `never` casts in the query below. A wrong pairing would fail in the database, not in the
  // compiler.
  const column = table === 'news' ? 'news_id' : 'card_id';
  // Counts the rows afresh, independently of the kept columns. `Number` is needed because the
  // PostgreSQL driver returns a count as a string, whatever the type argument says.
  const rows = async (of: typeof likes | typeof collects | typeof comments) =>
    Number(
      (
        await db
          .selectFrom(of)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(column as never, '=', id as never)
          .executeTakeFirstOrThrow()
      ).n,
    );
  const kept = await db
    .selectFrom(table)
    .select(['like_count', 'collect_count', 'comment_count'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return {
    kept: { likes: kept.like_count, collects: kept.collect_count, comments: kept.comment_count },
    rows: {
      likes: await rows(likes),
      collects: await rows(collects),
      comments: await rows(comments),
    },
  };
}

describe.each(KINDS)('the counts of $name', ({ kind, table }) => {
  it.each(INTERLEAVINGS)('$name', async ({ before, together, expected }) => {
    const { app } = await emptyForumApp();
    const users: number[] = [];
    // Five users cover the highest index used in the steps, 4. Each gets a mobile number of their
    // own, ending in 1000 to 1004.
    for (let i = 0; i < 5; i += 1) {
      users.push(Number((await residentSession(app, `1390000${1000 + i}`)).user_id));
    }
    const id = await newItem(app, table);
    const run = async ([action, user]: Step) => {
      const at = app.ctx.clock();
      const userId = users[user];
      if (action === 'comment') return commentOnItem(app.ctx.db, kind, id, userId, '好', at);
      // Both 'like' and 'unlike' end in "like", so the ending picks the mark and the "un" prefix
      // picks the direction: 'uncollect' becomes mark 'collect' with `false`.
      const mark = action.endsWith('like') ? 'like' : 'collect';
      return markItem(app.ctx.db, kind, mark, id, userId, !action.startsWith('un'), at);
    };
    for (const step of before) await run(step);
    // `map` starts every step before any is awaited, so their transactions can overlap.
    await Promise.all(together.map(run));

    const { kept, rows } = await countsAndRows(app, table, id);
    // Rows are checked against the expected numbers before the counts are checked against the
    // rows, so a failure tells a wrongly stored mark from a count that drifted.
    expect(rows).toEqual(expected);
    expect(kept).toEqual(rows);
  });

  it('are set anew when many rows are added at once, a mark already there counted once', async () => {
    const { app } = await emptyForumApp();
    const [first, second] = [await newItem(app, table), await newItem(app, table)];
    const me = Number((await residentSession(app, '13900002000')).user_id);
    const other = Number((await residentSession(app, '13900002001')).user_id);
    const at = app.ctx.clock();
    // Puts one like in place singly, so that the batch below meets a row that already exists. The
    // first item then has 2 likes, not 3, and the second has 1 like and 2 comments.
    await markItem(app.ctx.db, kind, 'like', first, me, true, at);
    await addMarks(app.ctx.db, kind, 'like', [
      { itemId: first, userId: me, at },
      { itemId: first, userId: other, at },
      { itemId: second, userId: other, at },
    ]);
    await addComments(app.ctx.db, kind, [
      { itemId: second, userId: me, content: '一', at },
      { itemId: second, userId: other, content: '二', at },
    ]);
    for (const [item, likes, comments] of [
      [first, 2, 0],
      [second, 1, 2],
    ]) {
      const { kept, rows } = await countsAndRows(app, table, item);
      expect(rows).toMatchObject({ likes, comments });
      expect(kept).toEqual(rows);
    }
  });
});
