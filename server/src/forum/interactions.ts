/** Forum posts as things residents like, collect and comment on. */
import type { Db } from '../engine/db/database';
import { addMarks, itemKind } from '../interactions';
import { firstThumbnail, isPublished } from './posts';
import { APPROVED } from './schema';

/** A post stands in a resident's own lists by its first thumbnail. */
const listedPosts = (db: Db) =>
  db.selectFrom('cards').select((eb) => ['cards.id', 'cards.title', firstThumbnail(eb).as('path')]);

export const POST_KIND = itemKind({
  names: {
    item_likes: 'card_likes',
    item_collects: 'card_collects',
    item_comments: 'card_comments',
    item_id: 'card_id',
  },
  isOpen: isPublished,
  listed: {
    // Only published posts are listed among favourites (a deleted one takes its favourites with it).
    favourites: (db) => listedPosts(db).where('cards.status', '=', APPROVED).as('listed'),
    comments: (db) => listedPosts(db).as('listed'),
  },
});

export interface CardReactionRow {
  cardId: number;
  userId: number;
  at: Date;
}

/** Adds many likes or favourites of posts in one statement (the demo data of others). */
export function addCardReactions(
  db: Db,
  table: 'card_likes' | 'card_collects',
  rows: readonly CardReactionRow[],
): Promise<void> {
  const marks = rows.map((row) => ({ itemId: row.cardId, userId: row.userId, at: row.at }));
  return addMarks(db, POST_KIND, table === 'card_likes' ? 'like' : 'collect', marks);
}
