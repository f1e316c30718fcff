/**
 * The forum: post types, the list, a post's detail with its likers and comments, and the marks a
 * user sets on a post. Only published (approved) posts are listed, liked, collected or commented
 * on; a post waiting for review is seen by its author alone. Publishing and a user's own lists
 * are in ownRoutes.ts.
 */
import type { FastifyInstance } from 'fastify';
import { forumPage, readCard } from './posts';
import { commentRoute, itemComments, itemLikers, markRoutes } from '../interactions';
import { POST_KIND } from './interactions';
import { cardTypes } from './postTypes';
import { fail, ok } from '../engine/http/answer';
import {
  answerSchema,
  BOOLEAN,
  INTEGER,
  listOf,
  record,
  STRING,
} from '../engine/http/answerSchema';
import { COMMENT_ROW, commentRow, FORUM_ROW, forumRow, POST_DETAIL, postDetail } from './records';
import { listCursor, pageSize } from '../engine/http/commonFields';
import { id, text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

export const BAD_FIELDS = { message: '参数错误' };
export const UNKNOWN_POST = { message: '该帖子不存在' };
/** The most likers one answer names. */
const LIKERS_SHOWN = 100;

/**
 * Carries the same refusal the handlers return when a post isn't found, so both cases share one
 * message.
 */
export const postId = id(UNKNOWN_POST);
/**
 * update_time makes a round trip: a list answers with page.updateTime, and the client sends that
 * value back here as the cursor of its next page.
 */
export const pageFields = { page_cnt: pageSize(BAD_FIELDS), update_time: listCursor(BAD_FIELDS) };

const TYPES = answerSchema({
  data: listOf(record({ id: INTEGER, path: STRING, interest: STRING, describe: STRING })),
});
const FORUM_PAGE = answerSchema({ data: listOf(FORUM_ROW), update_time: STRING });
const DETAIL = answerSchema({ data: POST_DETAIL, like_status: BOOLEAN, collect_status: BOOLEAN });
const COMMENT_PAGE = answerSchema({ data: listOf(COMMENT_ROW), update_time: STRING });
const LIKERS = answerSchema({ data: listOf(record({ nickname: STRING })) });

export function cardRoutes(app: FastifyInstance): void {
  apiRoute(app, 'card/card_type/gettypelist', { answer: TYPES }, async ({ ctx }) =>
    ok(await cardTypes(ctx.db)),
  );

  // A session is needed because like_status in each row belongs to the viewer. The type is
  // optional, and without one forumPage gets no type to narrow by.
  apiRoute(
    app,
    'card/card/getList',
    {
      session: true,
      fields: { ...pageFields, type: id({ ...BAD_FIELDS, optional: true }) },
      answer: FORUM_PAGE,
    },
    async ({ fields, user, ctx }) => {
      const { page_cnt, type, update_time } = fields;
      const page = await forumPage(ctx.db, {
        typeId: type,
        size: page_cnt,
        cursor: update_time,
        viewerId: user.id,
      });
      // Read once for the page, so that the time texts of all its rows are measured from the same
      // moment.
      const now = ctx.clock();
      return ok(
        page.items.map((card) => forumRow(card, now)),
        { update_time: page.updateTime },
      );
    },
  );

  apiRoute(
    app,
    'card/card_detail/getdetail',
    { session: true, fields: { article_id: postId }, answer: DETAIL },
    async ({ fields, user, ctx }) => {
      // The viewer's id goes along because liked and collected on the card are that user's own
      // marks; they are answered beside the post, not inside it.
      const card = await readCard(ctx.db, fields.article_id, user.id);
      if (!card) return fail(UNKNOWN_POST);
      return ok(postDetail(card, ctx.clock()), {
        like_status: card.liked,
        collect_status: card.collected,
      });
    },
  );

  apiRoute(
    app,
    'card/card/getComment',
    { fields: { ...pageFields, article_id: postId }, answer: COMMENT_PAGE },
    async ({ fields, ctx }) => {
      const { article_id, page_cnt, update_time } = fields;
      const page = await itemComments(ctx.db, POST_KIND, article_id, page_cnt, update_time);
      // Only a missing page means an unknown post. A post without comments has a page with no
      // items, which passes this check and is answered as an empty list.
      if (!page) return fail(UNKNOWN_POST);
      const now = ctx.clock();
      return ok(
        page.items.map((comment) => commentRow(comment, now)),
        { update_time: page.updateTime },
      );
    },
  );

  apiRoute(
    app,
    'card/card/getArticleLike',
    { fields: { article_id: postId }, answer: LIKERS },
    async ({ fields, ctx }) => {
      const names = await itemLikers(ctx.db, POST_KIND, fields.article_id, LIKERS_SHOWN);
      // An empty array is truthy, so a post nobody has liked answers ok with []; only a missing
      // result becomes the refusal.
      return names ? ok(names.map((nickname) => ({ nickname }))) : fail(UNKNOWN_POST);
    },
  );

  // The interactions module registers these routes under the given path prefix; POST_KIND tells it
  // that the items are posts.
  markRoutes(app, 'card/card', POST_KIND, UNKNOWN_POST);

  // The limit of 500 is also written out in the message, so the two must change together.
  commentRoute(app, 'card/card', POST_KIND, {
    unknown: UNKNOWN_POST,
    content: text({
      max: 500,
      trim: true,
      message: '评论内容不能超过500字',
      missing: '您的评论不能为空',
    }),
  });
}
