/*
 * Registers the news endpoints: lists, article detail, comments, and the like and collect
 * switches. Each handler with request fields turns them into checked values, answers a refusal as
 * soon as one fails, and otherwise passes the database layer's result to ok. Lists and comment
 * pages need no session; the detail, reactions and new comments do, and they take the user id from
 * that session, not from a field of their own.
 */
import type { FastifyInstance } from 'fastify';
import { newsListPage, newsExists, readArticle, topNews } from '../db/news';
import { addComment, commentPage } from '../db/newsComments';
import { hasReaction, setReaction, type Reaction } from '../db/newsReactions';
import { fail, ok } from './answer';
import { text } from './fields';
import { idField, pageSize, serviceOrigin } from './newsFields';
import { safeMarkup } from './newsMarkup';
import { apiRoute } from './route';

const TOP_COUNT = 3;
/**
 * Inclusive limit on the trimmed text: 140 characters pass, 141 are refused.
 */
const COMMENT_MAX = 140;

const BAD_FIELDS = fail('参数错误');
const UNKNOWN_NEWS = fail('该新闻不存在');

/**
 * Drives the loop at the end of newsRoutes: cancelLike, for example, becomes a route that calls
 * setReaction on news_likes with on = false.
 */
const reactions: [action: string, table: Reaction, on: boolean][] = [
  ['setLike', 'news_likes', true],
  ['cancelLike', 'news_likes', false],
  ['setCollect', 'news_collects', true],
  ['cancelCollect', 'news_collects', false],
];

export function newsRoutes(app: FastifyInstance): void {
  // Taken once at registration and captured by the handlers, so app.ctx must be set before
  // newsRoutes is called.
  const { ctx } = app;

  apiRoute(app, 'news/news/getThreeTopNews', async () => ok(await topNews(ctx.db, TOP_COUNT)));

  apiRoute(app, 'news/news/getNewsList', async ({ fields }) => {
    const size = pageSize(fields);
    const cls = text(fields, 'is_recommend');
    // A missing or different is_recommend is refused instead of defaulting to '0', so the
    // conversion below only has to tell '1' from '0'.
    if (size === undefined || (cls !== '0' && cls !== '1')) return BAD_FIELDS;
    const page = await newsListPage(ctx.db, size, cls === '1' ? 1 : 0, text(fields, 'update_time'));
    if (!page) return BAD_FIELDS;
    return ok(page.items, { update_time: page.updateTime, is_recommend: page.isRecommend });
  });

  apiRoute(
    app,
    'news/news_detail/getDetailById',
    async ({ fields, user, request }) => {
      const id = idField(fields, 'news_id');
      // A malformed id skips the database and gets the same answer as an id with no article.
      const article = id === undefined ? undefined : await readArticle(ctx.db, id);
      if (!article) return UNKNOWN_NEWS;
      // Relative addresses in the markup are appended to this base, which is why it ends in a
      // slash: img/a.png becomes <origin>/api/img/a.png.
      const files = `${serviceOrigin(request)}/api/`;
      const { title, update_time, publisher, content, views, likes, comments } = article;
      return ok(
        {
          title,
          update_time,
          publisher,
          content: safeMarkup(content, (relative) => files + relative),
          views,
          likes,
          comments,
        },
        {
          like_status: await hasReaction(ctx.db, 'news_likes', article.id, user.id),
          collect_status: await hasReaction(ctx.db, 'news_collects', article.id, user.id),
        },
      );
    },
    { session: true },
  );

  apiRoute(app, 'news/news/getComment', async ({ fields }) => {
    const size = pageSize(fields);
    const id = idField(fields, 'article_id');
    if (size === undefined || id === undefined) return BAD_FIELDS;
    // Tells an unknown article apart from a falsy page, which is answered as bad fields below.
    if (!(await newsExists(ctx.db, id))) return UNKNOWN_NEWS;
    const page = await commentPage(ctx.db, id, size, text(fields, 'update_time'));
    if (!page) return BAD_FIELDS;
    return ok(page.items, { update_time: page.updateTime });
  });

  for (const [action, table, on] of reactions) {
    apiRoute(
      app,
      `news/news/${action}`,
      async ({ fields, user }) => {
        const id = idField(fields, 'article_id');
        if (id === undefined || !(await newsExists(ctx.db, id))) return UNKNOWN_NEWS;
        await setReaction(ctx.db, table, id, user.id, on, ctx.clock());
        return ok();
      },
      { session: true, methods: ['POST'] },
    );
  }

  apiRoute(
    app,
    'news/news/setComment',
    async ({ fields, user }) => {
      const id = idField(fields, 'article_id');
      if (id === undefined || !(await newsExists(ctx.db, id))) return UNKNOWN_NEWS;
      // Trimming comes before both checks, so a comment of blanks alone counts as empty and outer
      // blanks neither use up the limit nor get stored.
      const content = text(fields, 'content').trim();
      if (content === '') return fail('评论内容不能为空');
      // Counted in characters as the reader sees them, not in UTF-16 units.
      if ([...content].length > COMMENT_MAX) return fail('评论内容为140字以内！');
      await addComment(ctx.db, id, user.id, content, ctx.clock());
      return ok();
    },
    { session: true, methods: ['POST'] },
  );
}
