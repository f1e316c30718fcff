/**
 * A user's own side of the forum: publishing a post (it waits for review), deleting one, and the
 * lists of one's posts, favourites and comments. Another user's posts are listed only as far as
 * they are published.
 */
import type { FastifyInstance } from 'fastify';
import { districtDate } from '../engine/db/dates';
import { fail, ok, type Refusal } from '../engine/http/answer';
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';
import { PHOTO_BASE64_MAX } from '../engine/http/bodyLimits';
import { choice, id, list, refined, text, type Field } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';
import { ownListRoutes } from '../interactions';
import { POST_KIND } from './interactions';
import type { UserCardFilter } from './posts';
import { authorPostPage, BAD_PHOTO, NO_TYPE, publishPost, withdrawPost } from './publishing';
import { BAD_FIELDS, pageFields, postId, UNKNOWN_POST } from './routes';

const MAX_PHOTOS = 4;

/** A text whose length is counted in UTF-16 units, as the client counts it while it is typed. */
function typedText(min: number, max: number, refusal: Refusal): Field<string> {
  return refined(
    text({ max, ...refusal }),
    (value) => (value.length >= min && value.length <= max ? value : undefined),
    refusal,
  );
}

const OWN_POSTS = answerSchema({
  data: listOf(
    record({
      article_id: INTEGER,
      title: STRING,
      path: STRING,
      update_time: STRING,
      status: INTEGER,
    }),
  ),
  update_time: STRING,
});

/** `need_deal`: "0" the posts whose review is over, "1" those still waiting. */
const NEED_DEAL: Record<string, UserCardFilter> = { '0': 'reviewed', '1': 'waiting' };

export function cardOwnRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    'card/card/setCard',
    {
      session: true,
      methods: ['POST'],
      bodyLimit: 'photos',
      writeLimit: 'post',
      fields: {
        type: id(NO_TYPE),
        title: typedText(4, 25, { message: '标题字数应在4-25字' }),
        content: typedText(10, 700, { message: '内容字数应在10-700字' }),
        list_img: list({ maxItems: MAX_PHOTOS, maxLength: PHOTO_BASE64_MAX, ...BAD_PHOTO }),
      },
    },
    async ({ fields, user, ctx }) => {
      const { type, title, content, list_img } = fields;
      const draft = { typeId: type, title, content, photos: list_img };
      const refusal = await publishPost(ctx, user.id, draft);
      return refusal ? fail(refusal) : ok();
    },
  );

  apiRoute(
    app,
    'card/card/deteleCard',
    // Taking back a post of one's own is limited as a mark is: often, but not without end.
    { session: true, methods: ['POST'], fields: { article_id: postId }, writeLimit: 'reaction' },
    async ({ fields, user, ctx }) =>
      (await withdrawPost(ctx, fields.article_id, user.id)) ? ok() : fail(UNKNOWN_POST),
  );

  apiRoute(
    app,
    'card/card/getUserCard',
    {
      session: true,
      answer: OWN_POSTS,
      fields: {
        ...pageFields,
        get_user_id: id({ ...BAD_FIELDS, optional: true }),
        need_deal: choice(NEED_DEAL, { ...BAD_FIELDS, optional: true }),
      },
    },
    async ({ fields, user, ctx }) => {
      const page = await authorPostPage(ctx.db, user.id, {
        ownerId: fields.get_user_id ?? user.id,
        asked: fields.need_deal,
        size: fields.page_cnt,
        cursor: fields.update_time,
      });
      return ok(
        page.items.map((card) => ({
          article_id: card.id,
          title: card.title,
          path: card.path,
          update_time: districtDate(card.createdAt),
          status: card.status,
        })),
        { update_time: page.updateTime },
      );
    },
  );

  ownListRoutes(app, 'card/card', POST_KIND);
}
