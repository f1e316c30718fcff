/** The reported types that are comments, each with the interactions' kind of its thread. */
import { POST_KIND } from '../forum';
import type { ItemKind } from '../interactions';
import { NEWS_KIND } from '../news';
import type { CommentType } from './schema';

export const COMMENT_KINDS: Record<CommentType, ItemKind> = {
  post_comment: POST_KIND,
  news_comment: NEWS_KIND,
};
