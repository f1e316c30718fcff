/** A resident's own lists of items of a kind: the favourites, and the comments written. */
import type { Db } from '../engine/db/database';
import { newestFirstPage, type Cursor, type Page } from '../engine/db/keysetCursor';
import { COMMENT_KEYS, commentKey } from './comments';
import { kindTables, type ItemKind } from './kinds';

/** An item among a user's favourites. */
export interface FavouriteItem {
  itemId: number;
  title: string;
  path: string;
  collectedAt: string;
}

/** A page of a user's favourites after `cursor`, the latest collected first. */
export async function favouritePage(
  db: Db,
  kind: ItemKind,
  userId: number,
  size: number,
  cursor: Cursor | null,
): Promise<Page<FavouriteItem>> {
  const query = kindTables(db, kind)
    .selectFrom('item_collects')
    .innerJoin(kind.listed.favourites(db), 'listed.id', 'item_collects.item_id')
    .select(['item_collects.item_id', 'listed.title', 'listed.path', 'item_collects.created_at'])
    .where('item_collects.user_id', '=', userId);
  // Keyed by the favourite's own columns, so that the user's index on them gives the order.
  const { rows, updateTime } = await newestFirstPage(
    query,
    { time: 'item_collects.created_at', id: 'item_collects.item_id' },
    size,
    cursor,
    (row) => ({ time: row.created_at, id: row.item_id }),
  );
  return {
    items: rows.map((row) => ({
      itemId: row.item_id,
      title: row.title,
      path: row.path ?? '',
      collectedAt: row.created_at,
    })),
    updateTime,
  };
}

/** A comment of the user's own, with the item it belongs to. */
export interface OwnComment {
  itemId: number;
  title: string;
  path: string;
  content: string;
  createdAt: string;
}

/** A page of the comments a user wrote on items of the kind, newest first. */
export async function ownCommentPage(
  db: Db,
  kind: ItemKind,
  userId: number,
  size: number,
  cursor: Cursor | null,
): Promise<Page<OwnComment>> {
  const query = kindTables(db, kind)
    .selectFrom('item_comments')
    .innerJoin(kind.listed.comments(db), 'listed.id', 'item_comments.item_id')
    .select([
      'item_comments.id',
      'item_comments.content',
      'item_comments.created_at',
      'listed.id as listed_id',
      'listed.title',
      'listed.path',
    ])
    .where('item_comments.user_id', '=', userId);
  const { rows, updateTime } = await newestFirstPage(query, COMMENT_KEYS, size, cursor, commentKey);
  return {
    items: rows.map((row) => ({
      itemId: row.listed_id,
      title: row.title,
      path: row.path ?? '',
      content: row.content,
      createdAt: row.created_at,
    })),
    updateTime,
  };
}
