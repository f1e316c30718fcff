/** An article as a resident opens it: its reading counted, with the reader's own marks. */
import type { Db } from '../engine/db/database';
import { marksOf } from '../interactions';
import { readArticle, type NewsArticle } from './articles';
import { NEWS_KIND } from './interactions';

export interface OpenedArticle {
  article: NewsArticle;
  liked: boolean;
  collected: boolean;
}

/** The article as `userId` opens it now; undefined for an unknown id. */
export async function openArticle(
  db: Db,
  id: number,
  userId: number,
  now: Date,
): Promise<OpenedArticle | undefined> {
  const article = await readArticle(db, id, userId, now);
  if (!article) return undefined;
  return { article, ...(await marksOf(db, NEWS_KIND, article.id, userId)) };
}
