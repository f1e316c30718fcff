/** Forum posts as things residents like, collect and comment on. */
import type { Db } from '../engine/db/database';
import { itemKind } from '../interactions';
import { tellAuthorOfComment } from './commentNotice';
import { firstThumbnail, isPublished } from './posts';
import { APPROVED, TAKEN_DOWN } from './schema';

/** A post stands in a resident's own lists by its first thumbnail. */
const listedPosts = (db: Db) =>
  db.selectFrom('cards').select((eb) => ['cards.id', 'cards.title', firstThumbnail(eb).as('path')]);

export const POST_KIND = itemKind({
  names: {
    item_likes: 'card_likes',
    item_collects: 'card_collects',
    item_comments: 'card_comments',
    item_id: 'card_id',
    counted_items: 'cards',
  },
  isOpen: isPublished,
  listed: {
    // Only published posts are listed among favourites (a deleted one takes its favourites with
    // it); a post taken down leaves its favourites and comments out until it is restored.
    favourites: (db) => listedPosts(db).where('cards.status', '=', APPROVED).as('listed'),
    comments: (db) => listedPosts(db).where('cards.status', '!=', TAKEN_DOWN).as('listed'),
  },
  commented: tellAuthorOfComment,
});
