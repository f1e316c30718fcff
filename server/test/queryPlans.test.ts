/**
 * The lists read their pages straight off an index, whatever the size of their tables: every
 * query an endpoint makes is explained, on SQLite and (with TEST_DATABASE_URL) on PostgreSQL, and
 * none may walk a large table or sort its rows. PostgreSQL is told to avoid sequential scans and
 * sorts wherever it can, so that with the few rows of a test its choice is the one it makes with
 * many: a Seq Scan or a Sort left in the plan means no index serves the query.
 */
import type { FastifyInstance } from 'fastify';
import { CompiledQuery, DefaultQueryExecutor, sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { transaction } from '../src/engine/db/database';
import { call, onPostgres, signIn, testApp } from './helpers';

/** The tables that grow with the community: no list may read them whole. */
const LARGE = [
  'cards',
  'card_comments',
  'card_likes',
  'card_collects',
  'news',
  'news_comments',
  'news_likes',
  'news_collects',
  'friend_relations',
  'users',
];

const CURSOR = '2026-03-01T00:00:00.000Z_3';

interface ListCase {
  name: string;
  api: string;
  /** The table the list pages through: one of the queries seen reads it. */
  table: string;
  fields: (ids: { post: number; news: number }) => Record<string, string | number>;
}

const LISTS: ListCase[] = [
  {
    name: 'forum, first page',
    table: 'cards',
    api: 'card/card/getList',
    fields: () => ({ page_cnt: 10 }),
  },
  {
    name: 'forum, later page',
    table: 'cards',
    api: 'card/card/getList',
    fields: () => ({ page_cnt: 10, update_time: CURSOR }),
  },
  {
    name: 'forum, one type, later page',
    table: 'cards',
    api: 'card/card/getList',
    fields: () => ({ page_cnt: 10, type: 1, update_time: CURSOR }),
  },
  {
    name: 'post detail',
    table: 'cards',
    api: 'card/card_detail/getdetail',
    fields: ({ post }) => ({ article_id: post }),
  },
  {
    name: "a post's comments, later page",
    table: 'card_comments',
    api: 'card/card/getComment',
    fields: ({ post }) => ({ article_id: post, page_cnt: 10, update_time: CURSOR }),
  },
  {
    name: "a post's likers",
    table: 'card_likes',
    api: 'card/card/getArticleLike',
    fields: ({ post }) => ({ article_id: post }),
  },
  {
    name: "a user's posts, later page",
    table: 'cards',
    api: 'card/card/getUserCard',
    fields: () => ({ page_cnt: 10, update_time: CURSOR }),
  },
  {
    name: 'favourite posts, later page',
    table: 'card_collects',
    api: 'card/card/getUserCollect',
    fields: () => ({ page_cnt: 10, update_time: CURSOR }),
  },
  {
    name: 'own comments on posts, later page',
    table: 'card_comments',
    api: 'card/card/getUserComment',
    fields: () => ({ page_cnt: 10, update_time: CURSOR }),
  },
  {
    name: 'news, later page',
    table: 'news',
    api: 'news/news/getNewsList',
    fields: () => ({ page_cnt: 10, is_recommend: 0, update_time: CURSOR }),
  },
  {
    name: "a news item's comments, later page",
    table: 'news_comments',
    api: 'news/news/getComment',
    fields: ({ news }) => ({ article_id: news, page_cnt: 10, update_time: CURSOR }),
  },
  {
    name: 'favourite news, later page',
    table: 'news_collects',
    api: 'news/news/getUserCollect',
    fields: () => ({ page_cnt: 10, update_time: CURSOR }),
  },
  {
    name: 'own comments on news, later page',
    table: 'news_comments',
    api: 'news/news/getUserComment',
    fields: () => ({ page_cnt: 10, update_time: CURSOR }),
  },
  {
    name: 'friend list',
    table: 'friend_relations',
    api: 'addresslist/front_user_relation/getuserrealtion',
    fields: () => ({}),
  },
];

/** The select statements run while `work` runs, as sent to the database. */
async function selectsDuring(work: () => Promise<unknown>): Promise<CompiledQuery[]> {
  const seen: CompiledQuery[] = [];
  const original = DefaultQueryExecutor.prototype.executeQuery;
  const spy = vi.spyOn(DefaultQueryExecutor.prototype, 'executeQuery').mockImplementation(function (
    this: DefaultQueryExecutor,
    query,
  ) {
    if (/^\s*(with|select)\b/i.test(query.sql)) seen.push(query);
    return original.call(this, query);
  });
  try {
    await work();
  } finally {
    spy.mockRestore();
  }
  return seen;
}

/** The plan of a statement, one step a line. */
async function planOf(app: FastifyInstance, query: CompiledQuery): Promise<string[]> {
  const db = app.ctx.db;
  if (!onPostgres) {
    const plan = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
    );
    return plan.rows.map((row) => row.detail);
  }
  return transaction(db, async (trx) => {
    await sql`set local enable_seqscan = off`.execute(trx);
    await sql`set local enable_sort = off`.execute(trx);
    const plan = await trx.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`explain ${query.sql}`, [...query.parameters]),
    );
    return plan.rows.map((row) => row['QUERY PLAN']);
  });
}

const large = LARGE.join('|');
/** A step that starts at the cursor: a range of an index, not a walk from its top. */
const FROM_CURSOR = onPostgres ? /Index Cond: .*[<>]/ : /^SEARCH \w+ USING .*INDEX .*[<>]/;
/**
 * SQLite: a table read whole, or rows sorted; PostgreSQL: the same in its words, and a subquery
 * read whole into a hash before the rows are looked up in it.
 */
const WALKS = onPostgres
  ? [new RegExp(`Seq Scan on (${large})\\b`), /\bSort\b/, /hashed SubPlan/]
  : [new RegExp(`^SCAN (${large})\\b(?! USING (COVERING )?INDEX)`), /TEMP B-TREE/];

describe('query plans of the lists', () => {
  it.each(LISTS)('$name reads an index range, sorts nothing', async ({ api, table, fields }) => {
    const app = await testApp();
    const me = await signIn(app);
    const [post] = await app.ctx.db
      .selectFrom('cards')
      .select('id')
      .where('status', '=', 1)
      .execute();
    const [news] = await app.ctx.db.selectFrom('news').select('id').execute();
    const asked = { ...me, ...fields({ post: post.id, news: news.id }) };
    const selects = await selectsDuring(async () => {
      const { body } = await call(app, api, asked, { method: 'GET' });
      expect(body.success).toBe(true);
    });
    // The list's own query is among them (a statement prepared earlier is seen all the same).
    const reads = new RegExp(`(from|join) "?${table}"?(\\s|$)`);
    expect(selects.some((query) => reads.test(query.sql))).toBe(true);
    const steps: string[] = [];
    for (const query of selects) {
      const plan = (await planOf(app, query)).map((step) => step.trim());
      const walks = plan.filter((step) => WALKS.some((walk) => walk.test(step)));
      expect({ sql: query.sql, walks }).toEqual({ sql: query.sql, walks: [] });
      steps.push(...plan);
    }
    if ('update_time' in asked) expect(steps.some((step) => FROM_CURSOR.test(step))).toBe(true);
  });
});
