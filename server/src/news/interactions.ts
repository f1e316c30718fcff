/** News items as things residents like, collect and comment on. */
import type { Db } from '../engine/db/database';
import { addComment as addItemComment, itemKind, setMark } from '../interactions';
import { newsExists } from './articles';

/** Every news item is listed in a resident's own lists as it is in the news list. */
const listedNews = (db: Db) =>
  db.selectFrom('news').select(['news.id', 'news.title', 'news.path']).as('listed');

export const NEWS_KIND = itemKind({
  names: {
    item_likes: 'news_likes',
    item_collects: 'news_collects',
    item_comments: 'news_comments',
    item_id: 'news_id',
  },
  isOpen: newsExists,
  listed: { favourites: listedNews, comments: listedNews },
});

/** Sets or clears a user's like or favourite of a news item (for the demo data of others). */
export function setReaction(
  db: Db,
  table: 'news_likes' | 'news_collects',
  newsId: number,
  userId: number,
  on: boolean,
  now: Date,
): Promise<void> {
  const mark = table === 'news_likes' ? 'like' : 'collect';
  return setMark(db, NEWS_KIND, mark, newsId, userId, on, now);
}

/** Adds a user's comment on a news item; gives its id. */
export function addComment(
  db: Db,
  newsId: number,
  userId: number,
  content: string,
  now: Date,
): Promise<number> {
  return addItemComment(db, NEWS_KIND, newsId, userId, content, now);
}
