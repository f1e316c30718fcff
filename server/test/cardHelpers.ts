import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { AppOptions } from '../src/app';
import type { FileStore } from '../src/engine/files/store';
import { addCard, reviewCard } from '../src/forum/posts';
import { addCardType } from '../src/forum/postTypes';
import { call } from './helpers';
import { emptyNewsApp, type Identity } from './newsHelpers';

/** A file store in memory whose files a test can read: by their paths in answers (`files/…`). */
export function memoryFiles() {
  const kept = new Map<string, Buffer>();
  const store: FileStore = {
    async put(path, data) {
      kept.set(path, Buffer.from(data));
    },
    async get(path) {
      const data = kept.get(path);
      if (!data) return undefined;
      const stored = { body: Readable.from([data]), size: data.length, etag: '"x"' };
      return { ...stored, lastModified: new Date(0) };
    },
    async exists(path) {
      return kept.has(path);
    },
    async delete(path) {
      kept.delete(path);
    },
    async *paths() {
      yield* kept.keys();
    },
  };
  return {
    store,
    /** The bytes of a file by its path in answers, or undefined when it is not kept. */
    read: (path: string) => kept.get(path.replace(/^files\//, '')),
    /** The paths (as answers name them) of the files kept under a folder. */
    under: (folder: string) =>
      [...kept.keys()]
        .filter((path) => path.startsWith(`${folder}/`))
        .map((path) => `files/${path}`),
  };
}

/**
 * A service with accounts and two post types but no posts, on a clock that stands still until
 * moved (noon in the district), its files kept in memory.
 */
export async function emptyForumApp(options: Partial<AppOptions> = {}) {
  const files = memoryFiles();
  const { app, clock } = await emptyNewsApp({ files: files.store, ...options });
  const types: number[] = [];
  for (const [sort, interest] of ['随手拍', '美食探店'].entries()) {
    types.push(
      await addCardType(
        app.ctx.db,
        { interest, describe: `${interest}的描述`, path: `files/card/type-${sort}.svg`, sort },
        app.ctx.clock(),
      ),
    );
  }
  return { app, clock, types, files };
}

/** A JPEG of one colour, as the client sends it (bare Base64). */
export async function jpegBase64(width: number, height: number): Promise<string> {
  const jpeg = await sharp({
    create: { width, height, channels: 3, background: { r: 40, g: 160, b: 90 } },
  })
    .jpeg()
    .toBuffer();
  return jpeg.toString('base64');
}

export interface PostFields {
  type: number;
  title?: string;
  content?: string;
  list_img?: string[];
}

/** Publishes a post; without `list_img` it is sent empty, as the client sends a post without photos. */
export function publish(app: FastifyInstance, me: Identity, post: PostFields) {
  const { list_img, ...rest } = post;
  return call(app, 'card/card/setCard', {
    title: '一个标题',
    content: '这是一段足够长的帖子内容。',
    ...rest,
    ...(list_img && list_img.length > 0 ? { list_img } : { list_img: '' }),
    ...me,
  });
}

/** The ids of the posts, oldest first. */
export async function postIds(app: FastifyInstance): Promise<number[]> {
  const rows = await app.ctx.db.selectFrom('cards').select('id').orderBy('id').execute();
  return rows.map((row) => row.id);
}

/**
 * Adds `count` posts of a type by the user (past the endpoint and its write limit) and approves
 * each, one clock step apart; gives their ids.
 */
export async function publishedPosts(
  app: FastifyInstance,
  me: Identity,
  type: number,
  count: number,
  step: () => void = () => {},
): Promise<number[]> {
  const added: number[] = [];
  for (let i = 0; i < count; i++) {
    const post = { userId: Number(me.user_id), typeId: type, title: `帖子标题${i + 1}` };
    added.push(
      await addCard(
        app.ctx.db,
        { ...post, content: '这是一段足够长的帖子内容。', pictures: [] },
        app.ctx.clock(),
      ),
    );
  }
  for (const id of added) {
    await reviewCard(app.ctx.db, id, true, app.ctx.clock());
    step();
  }
  return added;
}

/** GET of a forum path with the fields given. */
export function get(app: FastifyInstance, api: string, fields: Record<string, string | number>) {
  return call(app, api, fields, { method: 'GET' });
}
