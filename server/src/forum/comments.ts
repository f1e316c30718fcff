import type { Db } from '../engine/db/database';
import { newestFirstPage, type Cursor } from '../engine/db/keysetCursor';
import { firstThumbnail, type Page } from './posts';

const COMMENT_KEYS = { time: 'card_comments.created_at', id: 'card_comments.id' };
const keyOf = (row: { created_at: string; id: number }) => ({ time: row.created_at, id: row.id });

export interface CardComment {
  nickname: string;
  content: string;
  createdAt: string;
}

/** A page of a post's comments after `cursor` (null: the newest), newest first. */
export async function cardCommentPage(
  db: Db,
  cardId: number,
  size: number,
  cursor: Cursor | null,
): Promise<Page<CardComment>> {
  const query = db
    .selectFrom('card_comments')
    .innerJoin('users', 'users.id', 'card_comments.user_id')
    .select([
      'card_comments.id',
      'card_comments.content',
      'card_comments.created_at',
      'users.nickname',
    ])
    .where('card_comments.card_id', '=', cardId);
  const { rows, updateTime } = await newestFirstPage(query, COMMENT_KEYS, size, cursor, keyOf);
  return {
    items: rows.map((row) => ({
      nickname: row.nickname,
      content: row.content,
      createdAt: row.created_at,
    })),
    updateTime,
  };
}

export async function addCardComment(
  db: Db,
  cardId: number,
  userId: number,
  content: string,
  now: Date,
): Promise<number> {
  const row = await db
    .insertInto('card_comments')
    .values({ card_id: cardId, user_id: userId, content, created_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface NewCardComment {
  cardId: number;
  userId: number;
  content: string;
  at: Date;
}

/** Adds many comments in one statement (the demo forum). */
export async function addCardComments(db: Db, rows: readonly NewCardComment[]): Promise<void> {
  if (rows.length === 0) return;
  await db
    .insertInto('card_comments')
    .values(
      rows.map((row) => ({
        card_id: row.cardId,
        user_id: row.userId,
        content: row.content,
        created_at: row.at.toISOString(),
      })),
    )
    .execute();
}

/** A comment of the user's own, with the post it belongs to. */
export interface OwnCardComment {
  cardId: number;
  title: string;
  path: string;
  content: string;
  createdAt: string;
}

/** A page of the comments a user wrote on posts, newest first. */
export async function userCommentPage(
  db: Db,
  userId: number,
  size: number,
  cursor: Cursor | null,
): Promise<Page<OwnCardComment>> {
  const query = db
    .selectFrom('card_comments')
    .innerJoin('cards', 'cards.id', 'card_comments.card_id')
    .select((eb) => [
      'card_comments.id',
      'card_comments.content',
      'card_comments.created_at',
      'cards.id as card_id',
      'cards.title',
      firstThumbnail(eb).as('path'),
    ])
    .where('card_comments.user_id', '=', userId);
  const { rows, updateTime } = await newestFirstPage(query, COMMENT_KEYS, size, cursor, keyOf);
  return {
    items: rows.map((row) => ({
      cardId: row.card_id,
      title: row.title,
      path: row.path ?? '',
      content: row.content,
      createdAt: row.created_at,
    })),
    updateTime,
  };
}
