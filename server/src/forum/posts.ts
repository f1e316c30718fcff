import type { ExpressionBuilder } from 'kysely';
import { APPROVED, REFUSED, TAKEN_DOWN, WAITING, type CardStatus } from './schema';
import type { Db } from '../engine/db/database';
import {
  cursorShape,
  newestFirst,
  newestFirstPage,
  nextCursor,
  type Cursor,
  type CursorShape,
  type Page,
} from '../engine/db/keysetCursor';
import { preparedQuery } from '../engine/db/preparedQuery';
import type { Database } from '../engine/db/schema';

/** A post as the forum shows it: author, type, counts, the viewer's like and its pictures. */
export interface ForumCard {
  id: number;
  userId: number;
  nickname: string;
  title: string;
  content: string;
  interest: string;
  status: CardStatus;
  createdAt: string;
  publishedAt: string | null;
  likes: number;
  comments: number;
  liked: boolean;
  thumbnails: string[];
  originals: string[];
}

/** A post as its detail shows it: the viewer's favourite too. */
export interface ForumCardDetail extends ForumCard {
  collected: boolean;
}

export interface NewCard {
  userId: number;
  typeId: number;
  title: string;
  content: string;
  /** In the order they were sent. */
  pictures: { thumbnail: string; original: string }[];
}

type Eb = ExpressionBuilder<Database, 'cards'>;

/** The first thumbnail of a post, which stands for it in the lists of a user's own. */
export function firstThumbnail(eb: Eb) {
  return eb
    .selectFrom('card_pictures')
    .select('card_pictures.thumbnail')
    .whereRef('card_pictures.card_id', '=', 'cards.id')
    .orderBy('card_pictures.position')
    .limit(1);
}

/** The posts with their authors and types. */
function withAuthorAndType(db: Db) {
  return db
    .selectFrom('cards')
    .innerJoin('users', 'users.id', 'cards.user_id')
    .innerJoin('card_types', 'card_types.id', 'cards.type_id');
}

/**
 * The posts with everything the forum shows of them, as the viewer sees them. The viewer's like is
 * joined by its keys, one row looked up per post: asked as `exists`, PostgreSQL reads all of the
 * viewer's likes into a hash first, which grows with them. The list shows no favourite: each
 * mark joined costs a look-up per row, as much as the rest of a row on SQLite.
 */
function cardsSeenBy(db: Db, viewerId: number) {
  return withAuthorAndType(db)
    .leftJoin('card_likes as my_like', (join) =>
      join.onRef('my_like.card_id', '=', 'cards.id').on('my_like.user_id', '=', viewerId),
    )
    .select((eb) => [
      'cards.id',
      'cards.user_id',
      'users.nickname',
      'cards.title',
      'cards.content',
      'card_types.interest',
      'cards.status',
      'cards.created_at',
      'cards.published_at',
      'cards.like_count as likes',
      'cards.comment_count as comments',
      eb('my_like.card_id', 'is not', null).as('liked'),
    ]);
}

type SeenRow = Awaited<ReturnType<ReturnType<typeof cardsSeenBy>['execute']>>[number];

/** The pictures of a few posts (their ids as `id0`, `id1`, ...; the shape is how many). */
const picturesQuery = preparedQuery((db, ids: Record<string, number>) =>
  db
    .selectFrom('card_pictures')
    .select(['card_id', 'thumbnail', 'original'])
    .where('card_id', 'in', Object.values(ids))
    .orderBy('card_id')
    .orderBy('position'),
);

/** The pictures of some posts, each post's in its order. */
export async function picturesOf(db: Db, ids: number[]) {
  const byCard = new Map<number, { thumbnails: string[]; originals: string[] }>();
  if (ids.length === 0) return byCard;
  const named = Object.fromEntries(ids.map((id, at) => [`id${at}`, id]));
  const rows = await picturesQuery(db, named, String(ids.length));
  for (const row of rows) {
    const pictures = byCard.get(row.card_id) ?? { thumbnails: [], originals: [] };
    pictures.thumbnails.push(row.thumbnail);
    pictures.originals.push(row.original);
    byCard.set(row.card_id, pictures);
  }
  return byCard;
}

async function withPictures(db: Db, rows: SeenRow[]): Promise<ForumCard[]> {
  const pictures = await picturesOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    nickname: row.nickname,
    title: row.title,
    content: row.content,
    interest: row.interest,
    status: row.status,
    createdAt: row.created_at,
    publishedAt: row.published_at,
    likes: row.likes,
    comments: row.comments,
    liked: Boolean(row.liked),
    thumbnails: pictures.get(row.id)?.thumbnails ?? [],
    originals: pictures.get(row.id)?.originals ?? [],
  }));
}

const FORUM_ORDER = { time: 'cards.published_at', id: 'cards.id' };

/** A forum page: of every type or of one, and where it starts. */
type ForumShape = `${'all' | 'typed'}-${CursorShape}`;

interface ForumValues {
  viewerId: number;
  typeId: number;
  size: number;
  time: string;
  id: number;
}

const forumQuery = preparedQuery((db, values: ForumValues, shape: ForumShape) => {
  const [types, start] = shape.split('-') as ['all' | 'typed', CursorShape];
  let query = cardsSeenBy(db, values.viewerId).where('cards.status', '=', APPROVED);
  if (types === 'typed') query = query.where('cards.type_id', '=', values.typeId);
  const cursor =
    start === 'top' ? null : { time: values.time, id: start === 'key' ? values.id : null };
  return newestFirst(query, FORUM_ORDER, values.size, cursor);
});

/** A page of the forum, or of one type, after `cursor`: published posts, newest first. */
export async function forumPage(
  db: Db,
  options: { typeId?: number; size: number; cursor: Cursor | null; viewerId: number },
): Promise<Page<ForumCard>> {
  const { typeId, size, cursor, viewerId } = options;
  const values = {
    viewerId,
    typeId: typeId ?? 0,
    size,
    time: cursor?.time ?? '',
    id: cursor?.id ?? 0,
  };
  const shape: ForumShape = `${typeId === undefined ? 'all' : 'typed'}-${cursorShape(cursor)}`;
  const rows = await forumQuery(db, values, shape);
  const last = rows.at(-1);
  const updateTime = nextCursor(last && { time: last.published_at ?? '', id: last.id }, cursor);
  return { items: await withPictures(db, rows), updateTime };
}

const cardQuery = preparedQuery((db, values: { id: number; viewerId: number }) =>
  cardsSeenBy(db, values.viewerId)
    .leftJoin('card_collects as my_collect', (join) =>
      join
        .onRef('my_collect.card_id', '=', 'cards.id')
        .on('my_collect.user_id', '=', values.viewerId),
    )
    .select((eb) => eb('my_collect.card_id', 'is not', null).as('collected'))
    .where('cards.id', '=', values.id)
    .where((eb) =>
      eb.or([eb('cards.status', '=', APPROVED), eb('cards.user_id', '=', values.viewerId)]),
    ),
);

/** One post as the viewer may see it: a published one, or any of the viewer's own. */
export async function readCard(
  db: Db,
  id: number,
  viewerId: number,
): Promise<ForumCardDetail | undefined> {
  const [row] = await cardQuery(db, { id, viewerId }, 'one');
  if (!row) return undefined;
  const [card] = await withPictures(db, [row]);
  return { ...card, collected: Boolean(row.collected) };
}

const publishedQuery = preparedQuery((db, values: { id: number }) =>
  db.selectFrom('cards').select('id').where('id', '=', values.id).where('status', '=', APPROVED),
);

/**
 * Whether a post is published: only those can be liked, collected and commented on. Asked before
 * every mark and comment, so built once.
 */
export async function isPublished(db: Db, id: number): Promise<boolean> {
  return (await publishedQuery(db, { id }, 'one')).length > 0;
}

/** Adds a post, waiting for review, with its pictures; run it inside a transaction. */
export async function addCard(db: Db, card: NewCard, now: Date): Promise<number> {
  const { id } = await db
    .insertInto('cards')
    .values({
      user_id: card.userId,
      type_id: card.typeId,
      title: card.title,
      content: card.content,
      status: WAITING,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (card.pictures.length > 0) {
    await db
      .insertInto('card_pictures')
      .values(card.pictures.map((picture, position) => ({ card_id: id, position, ...picture })))
      .execute();
  }
  return id;
}

/** A post of a user's own lists: its first thumbnail stands for it. */
export interface UserCard {
  id: number;
  title: string;
  path: string;
  status: CardStatus;
  createdAt: string;
}

/** Which of a user's posts a list shows. */
export type UserCardFilter = 'published' | 'reviewed' | 'waiting';

// A post taken down stays among its author's reviewed posts, with its own status: it is not
// theirs to open any more than a refused one, and it tells them why it left the forum.
const FILTER_STATUSES: Record<UserCardFilter, CardStatus[]> = {
  published: [APPROVED],
  reviewed: [APPROVED, REFUSED, TAKEN_DOWN],
  waiting: [WAITING],
};

/** A page of one user's posts after `cursor`, newest first by when they were written. */
export async function userCardPage(
  db: Db,
  options: { ownerId: number; filter: UserCardFilter; size: number; cursor: Cursor | null },
): Promise<Page<UserCard>> {
  const { ownerId, filter, size, cursor } = options;
  const query = db
    .selectFrom('cards')
    .select((eb) => [
      'cards.id',
      'cards.title',
      'cards.status',
      'cards.created_at',
      firstThumbnail(eb).as('path'),
    ])
    .where('cards.user_id', '=', ownerId)
    .where('cards.status', 'in', FILTER_STATUSES[filter]);
  const { rows, updateTime } = await newestFirstPage(
    query,
    { time: 'cards.created_at', id: 'cards.id' },
    size,
    cursor,
    (row) => ({ time: row.created_at, id: row.id }),
  );
  return {
    items: rows.map((row) => ({
      id: row.id,
      title: row.title,
      path: row.path ?? '',
      status: row.status,
      createdAt: row.created_at,
    })),
    updateTime,
  };
}

/**
 * Deletes a post of its author's (any review state) with its likes, favourites, comments and
 * picture rows; gives the paths of its picture files, or null when the user has no such post.
 * Run it inside a transaction.
 */
export async function deleteOwnCard(db: Db, id: number, userId: number): Promise<string[] | null> {
  const pictures = await db
    .selectFrom('card_pictures')
    .innerJoin('cards', 'cards.id', 'card_pictures.card_id')
    .select(['card_pictures.thumbnail', 'card_pictures.original'])
    .where('cards.id', '=', id)
    .where('cards.user_id', '=', userId)
    .execute();
  const deleted = await db
    .deleteFrom('cards')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (deleted.numDeletedRows === 0n) return null;
  return pictures.flatMap((picture) => [picture.thumbnail, picture.original]);
}

/** Posts waiting for review, oldest first (for the operator). */
export async function waitingCards(db: Db) {
  return withAuthorAndType(db)
    .select((eb) => [
      'cards.id',
      'users.mobile as author',
      'card_types.interest as type',
      'cards.title',
      'cards.created_at as written',
      eb
        .selectFrom('card_pictures')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .whereRef('card_pictures.card_id', '=', 'cards.id')
        .as('pictures'),
    ])
    .where('cards.status', '=', WAITING)
    .orderBy('cards.created_at')
    .orderBy('cards.id')
    .execute();
}

/**
 * Ends the review of a waiting post: approved (published now, at the top of the forum) or
 * refused. False when no post with that id is waiting.
 */
export async function reviewCard(
  db: Db,
  id: number,
  approve: boolean,
  now: Date,
): Promise<boolean> {
  const stamp = now.toISOString();
  const result = await db
    .updateTable('cards')
    .set({
      status: approve ? APPROVED : REFUSED,
      reviewed_at: stamp,
      published_at: approve ? stamp : null,
    })
    .where('id', '=', id)
    .where('status', '=', WAITING)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** A published post taken down or put back by an operator, as its author is told of it. */
export interface SwitchedCard {
  userId: number;
  title: string;
}

/**
 * Moves a post from one status to another (published to taken down, or back); the post, or
 * undefined when no post with that id has the status `from`.
 */
export async function switchCardStatus(
  db: Db,
  id: number,
  from: typeof APPROVED | typeof TAKEN_DOWN,
): Promise<SwitchedCard | undefined> {
  const row = await db
    .updateTable('cards')
    .set({ status: from === APPROVED ? TAKEN_DOWN : APPROVED })
    .where('id', '=', id)
    .where('status', '=', from)
    .returning(['user_id', 'title'])
    .executeTakeFirst();
  return row && { userId: row.user_id, title: row.title };
}
