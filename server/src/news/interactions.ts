/** News items as things residents like, collect and comment on. */
import type { Db } from '../engine/db/database';
import { itemKind } from '../interactions';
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
    counted_items: 'news',
  },
  isOpen: newsExists,
  listed: { favourites: listedNews, comments: listedNews },
});
