/*
 * Registers the district news endpoints on the Fastify app: the top items, the paged list, one
 * article and its comments. A route declares its request fields and answer schema next to a
 * handler that reads through the article, detail or interaction functions and wraps the outcome in
 * `ok` or `fail`. Marking, commenting and a user's own lists are handed to the shared interaction
 * routes, tied to news by `NEWS_KIND`.
 */
import type { FastifyInstance } from 'fastify';
import { DEFAULT_HEAD_PICTURE } from '../accounts';
import { districtMinute } from '../engine/db/dates';
import { fail, ok } from '../engine/http/answer';
import {
  answerSchema,
  BOOLEAN,
  INTEGER,
  listOf,
  record,
  STRING,
} from '../engine/http/answerSchema';
import { fileAddress, listCursor, pageSize } from '../engine/http/commonFields';
import { choice, id, text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';
import { commentRoute, itemComments, markRoutes, ownListRoutes } from '../interactions';
import { newsListPage, topNews } from './articles';
import { openArticle } from './detail';
import { NEWS_KIND } from './interactions';
import { safeMarkup } from './markup';

const TOP_COUNT = 3;

const BAD_FIELDS = { message: '参数错误' };
const UNKNOWN_NEWS = { message: '该新闻不存在' };

/**
 * Gives the detail route's id the same failure as a missing article; `getComment` uses
 * `BAD_FIELDS` for its id instead.
 */
const newsId = id(UNKNOWN_NEWS);
/**
 * Spread into both paged routes, whose answers carry an `update_time` of the same name beside the
 * rows.
 */
const pageFields = { page_cnt: pageSize(BAD_FIELDS), update_time: listCursor(BAD_FIELDS) };

const NEWS_ITEMS = listOf(
  record({ id: INTEGER, path: STRING, title: STRING, views: INTEGER, date: STRING }),
);
const NEWS_PAGE = answerSchema({ data: NEWS_ITEMS, update_time: STRING, is_recommend: INTEGER });
/**
 * The two status flags sit beside `data`, matching the second argument the detail handler gives to
 * `ok`.
 */
const ARTICLE = answerSchema({
  data: record({
    title: STRING,
    update_time: STRING,
    publisher: STRING,
    content: STRING,
    views: INTEGER,
    likes: INTEGER,
    comments: INTEGER,
  }),
  like_status: BOOLEAN,
  collect_status: BOOLEAN,
});
const COMMENT_PAGE = answerSchema({
  data: listOf(
    record({
      comment_id: INTEGER,
      headimgurl: STRING,
      nickname: STRING,
      update_time: STRING,
      content: STRING,
    }),
  ),
  update_time: STRING,
});

export function newsRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    'news/news/getThreeTopNews',
    { answer: answerSchema({ data: NEWS_ITEMS }), shared: 'news' },
    async ({ ctx }) => ok(await topNews(ctx.db, TOP_COUNT)),
  );

  apiRoute(
    app,
    'news/news/getNewsList',
    {
      fields: { ...pageFields, is_recommend: choice({ '0': 0, '1': 1 } as const, BAD_FIELDS) },
      answer: NEWS_PAGE,
      shared: 'news',
    },
    async ({ fields, ctx }) => {
      // The answer's `is_recommend` comes from the page, not from the request, so `newsListPage`
      // decides both values the client gets back.
      const { page_cnt, is_recommend, update_time } = fields;
      const page = await newsListPage(ctx.db, page_cnt, is_recommend, update_time);
      return ok(page.items, { update_time: page.updateTime, is_recommend: page.isRecommend });
    },
  );

  apiRoute(
    app,
    'news/news_detail/getDetailById',
    { session: true, fields: { news_id: newsId }, answer: ARTICLE },
    async ({ fields, user, ctx }) => {
      const opened = await openArticle(ctx.db, fields.news_id, user.id, ctx.clock());
      if (!opened) return fail(UNKNOWN_NEWS);
      const { title, update_time, publisher, content, views, likes, comments } = opened.article;
      // Stored markup leaves through `safeMarkup`; its callback turns a relative path such as
      // `files/news/content-1.svg` into a file address for this request.
      return ok(
        {
          title,
          update_time,
          publisher,
          content: safeMarkup(content, (relative) => fileAddress(ctx, relative)),
          views,
          likes,
          comments,
        },
        { like_status: opened.liked, collect_status: opened.collected },
      );
    },
  );

  apiRoute(
    app,
    'news/news/getComment',
    { fields: { ...pageFields, article_id: id(BAD_FIELDS) }, answer: COMMENT_PAGE },
    async ({ fields, ctx }) => {
      const { page_cnt, article_id, update_time } = fields;
      const page = await itemComments(ctx.db, NEWS_KIND, article_id, page_cnt, update_time);
      // No page at all means unknown news, while a page with an empty `items` array is still a
      // success with empty `data`.
      if (!page) return fail(UNKNOWN_NEWS);
      // Every commenter gets the default head picture. Each comment's `update_time` is its
      // creation time put through `districtMinute`; the outer one is the page's own value, passed
      // on unchanged.
      return ok(
        page.items.map((comment) => ({
          comment_id: comment.id,
          headimgurl: DEFAULT_HEAD_PICTURE,
          nickname: comment.nickname,
          update_time: districtMinute(comment.createdAt),
          content: comment.content,
        })),
        { update_time: page.updateTime },
      );
    },
  );

  markRoutes(app, 'news/news', NEWS_KIND, UNKNOWN_NEWS);

  commentRoute(app, 'news/news', NEWS_KIND, {
    unknown: UNKNOWN_NEWS,
    content: text({
      max: 140,
      trim: true,
      message: '评论内容为140字以内！',
      missing: '评论内容不能为空',
    }),
  });
}

/** The favourites and the comments of the signed-in user. */
export function newsOwnRoutes(app: FastifyInstance): void {
  // Kept out of `newsRoutes`, so registering that function alone does not add these lists.
  ownListRoutes(app, 'news/news', NEWS_KIND);
}
