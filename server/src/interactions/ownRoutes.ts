/** The routes of a resident's own lists of a kind: the favourites and the comments written. */
import type { FastifyInstance } from 'fastify';
import { districtDate, districtMinute } from '../engine/db/dates';
import { ok } from '../engine/http/answer';
import { listCursor, pageSize } from '../engine/http/commonFields';
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';
import { apiRoute } from '../engine/http/route';
import type { ItemKind } from './kinds';
import { favouritePage, ownCommentPage } from './ownLists';

/**
 * Given to both page fields below, so a bad page size and a bad cursor share one message.
 */
const BAD_FIELDS = { message: '参数错误' };
/**
 * `update_time` becomes the cursor of the page query, null for none; both lists page the same way.
 */
const pageFields = { page_cnt: pageSize(BAD_FIELDS), update_time: listCursor(BAD_FIELDS) };

/**
 * The outer `update_time` is the page's cursor, the inner one a row's displayed date. `path` can
 * be a plain string because `favouritePage` turns a null picture into an empty one.
 */
const COLLECTED = answerSchema({
  data: listOf(record({ article_id: INTEGER, title: STRING, path: STRING, update_time: STRING })),
  update_time: STRING,
});

const OWN_COMMENTS = answerSchema({
  data: listOf(
    record({
      update_time: STRING,
      content: STRING,
      article_id: INTEGER,
      title: STRING,
      path: STRING,
    }),
  ),
  update_time: STRING,
});

/** Declares `<base>/getUserCollect` and `<base>/getUserComment` for the items of `kind`. */
export function ownListRoutes(app: FastifyInstance, base: string, kind: ItemKind): void {
  apiRoute(
    app,
    `${base}/getUserCollect`,
    { session: true, answer: COLLECTED, fields: pageFields },
    async ({ fields, user, ctx }) => {
      // The inner join with `listed.favourites` leaves out favourites whose item that table lacks.
      const page = await favouritePage(ctx.db, kind, user.id, fields.page_cnt, fields.update_time);
      // Only the rows' times are formatted; the cursor passes through as the page query gave it.
      return ok(
        page.items.map((item) => ({
          article_id: item.itemId,
          title: item.title,
          path: item.path,
          update_time: districtDate(item.collectedAt),
        })),
        { update_time: page.updateTime },
      );
    },
  );

  apiRoute(
    app,
    `${base}/getUserComment`,
    { session: true, answer: OWN_COMMENTS, fields: pageFields },
    async ({ fields, user, ctx }) => {
      // One row per comment, so an item commented on three times can appear three times, with the
      // same `article_id`.
      const page = await ownCommentPage(ctx.db, kind, user.id, fields.page_cnt, fields.update_time);
      return ok(
        page.items.map((comment) => ({
          update_time: districtMinute(comment.createdAt),
          content: comment.content,
          article_id: comment.itemId,
          title: comment.title,
          path: comment.path,
        })),
        { update_time: page.updateTime },
      );
    },
  );
}
