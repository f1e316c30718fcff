/**
 * A user's own side of the forum: publishing a post (it waits for review), deleting one, and the
 * lists of one's posts, favourites and comments. Another user's posts are listed only as far as
 * they are published.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { addCard, deleteOwnCard, userCardPage, type UserCardFilter } from './posts';
import { POST_KIND } from './interactions';
import { cardTypeExists } from './postTypes';
import { transaction } from '../engine/db/database';
import { districtDate } from '../engine/db/dates';
import { checkPhoto, type CheckedPhoto } from '../engine/uploads/photos';
import type { FileStore } from '../engine/files/store';
import { fail, ok } from '../engine/http/answer';
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';
import { PHOTO_BASE64_MAX } from '../engine/http/bodyLimits';
import { BAD_FIELDS, pageFields, postId, UNKNOWN_POST } from './routes';
import { choice, id, list, refined, text, type Field } from '../engine/http/fields';
import type { Refusal } from '../engine/http/answer';
import { apiRoute } from '../engine/http/route';
import { ownListRoutes } from '../interactions';

const NO_TYPE = { message: '请选择话题标签' };
const BAD_PHOTO = { message: '图片格式不正确' };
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

/** The store's path of a file that answers name relative to the API base (`files/…`). */
const inStore = (path: string) => path.slice('files/'.length);

/** Stores a post's photos under new names nobody can guess; gives their paths in order. */
async function storePhotos(files: FileStore, photos: CheckedPhoto[]) {
  const stored: { thumbnail: string; original: string }[] = [];
  for (const photo of photos) {
    const name = `files/card/${randomUUID()}`;
    const paths = { thumbnail: `${name}-s.jpg`, original: `${name}.jpg` };
    stored.push(paths);
    await files.put(inStore(paths.original), photo.original);
    await files.put(inStore(paths.thumbnail), photo.thumbnail);
  }
  return stored;
}

async function removeFiles(files: FileStore, paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => files.delete(inStore(path))));
}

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
      if (!(await cardTypeExists(ctx.db, fields.type))) return fail(NO_TYPE);
      // Decoded one after the other, so that one request holds one photo's pixels at a time.
      const photos: CheckedPhoto[] = [];
      for (const transport of fields.list_img) {
        const photo = await checkPhoto(transport);
        if (!photo) return fail(BAD_PHOTO);
        photos.push(photo);
      }
      const pictures = await storePhotos(ctx.files, photos);
      const card = { userId: user.id, typeId: fields.type, title: fields.title };
      try {
        await transaction(ctx.db, (db) =>
          addCard(db, { ...card, content: fields.content, pictures }, ctx.clock()),
        );
      } catch (error) {
        await removeFiles(
          ctx.files,
          pictures.flatMap((picture) => [picture.thumbnail, picture.original]),
        );
        throw error;
      }
      return ok();
    },
  );

  apiRoute(
    app,
    'card/card/deteleCard',
    // Taking back a post of one's own is limited as a mark is: often, but not without end.
    { session: true, methods: ['POST'], fields: { article_id: postId }, writeLimit: 'reaction' },
    async ({ fields, user, ctx }) => {
      const files = await transaction(ctx.db, (db) =>
        deleteOwnCard(db, fields.article_id, user.id),
      );
      if (!files) return fail(UNKNOWN_POST);
      await removeFiles(ctx.files, files);
      return ok();
    },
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
      const ownerId = fields.get_user_id ?? user.id;
      // Only the author sees the review states of a post; anyone else its published posts.
      const filter = ownerId === user.id ? (fields.need_deal ?? 'published') : 'published';
      const page = await userCardPage(ctx.db, {
        ownerId,
        filter,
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
