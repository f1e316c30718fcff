/** A user's own side of the news: the favourites and the comments of the signed-in user. */
import type { FastifyInstance } from 'fastify';
import { districtDate, districtMinute } from '../engine/db/dates';
import { userNewsCommentPage } from './comments';
import { newsCollectPage } from './reactions';
import { ok } from '../engine/http/answer';
import { COLLECTED, OWN_COMMENTS } from '../interactions';
import { listCursor, pageSize } from '../engine/http/commonFields';
import { apiRoute } from '../engine/http/route';

/**
 * Given to both field checks, so a bad page size and a bad cursor are answered alike.
 */
const BAD_FIELDS = { message: '参数错误' };
/**
 * Both lists page the same way: the update_time a client sends is the cursor from the previous
 * answer, not a date to filter by.
 */
const pageFields = { page_cnt: pageSize(BAD_FIELDS), update_time: listCursor(BAD_FIELDS) };

export function newsOwnRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    'news/news/getUserCollect',
    { session: true, answer: COLLECTED, fields: pageFields },
    async ({ fields, user, ctx }) => {
      const page = await newsCollectPage(ctx.db, user.id, fields.page_cnt, fields.update_time);
      // Items show the day they were collected, but the page's update_time goes out unformatted:
      // it must come back as a cursor, and a bare date would lose the position.
      return ok(
        page.items.map((news) => ({
          article_id: news.id,
          title: news.title,
          path: news.path,
          update_time: districtDate(news.collectedAt),
        })),
        { update_time: page.updateTime },
      );
    },
  );

  apiRoute(
    app,
    'news/news/getUserComment',
    { session: true, answer: OWN_COMMENTS, fields: pageFields },
    async ({ fields, user, ctx }) => {
      const page = await userNewsCommentPage(ctx.db, user.id, fields.page_cnt, fields.update_time);
      // Here article_id is the news item's id, not the comment's, and the time is shown to the
      // minute where favourites show the day.
      return ok(
        page.items.map((comment) => ({
          update_time: districtMinute(comment.createdAt),
          content: comment.content,
          article_id: comment.newsId,
          title: comment.title,
          path: comment.path,
        })),
        { update_time: page.updateTime },
      );
    },
  );
}
