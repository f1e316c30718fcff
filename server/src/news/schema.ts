import type { Generated } from 'kysely';

/** Tables of the news module (times are ISO-8601 UTC texts, as everywhere in the service). */
export interface NewsDatabase {
  news: NewsTable;
  news_likes: NewsReactionTable;
  news_collects: NewsReactionTable;
  news_comments: NewsCommentsTable;
  news_views: NewsViewsTable;
  banners: BannersTable;
}

export interface NewsTable {
  id: Generated<number>;
  title: string;
  publisher: string;
  /** Article markup; made safe when it is handed out. */
  content: string;
  /** List picture, relative to the API base (`files/news/3.svg`). */
  path: string;
  views: Generated<number>;
  /** 1: listed in the recommended class, before every other item. */
  is_recommend: Generated<number>;
  created_at: string;
  /** When the item was last published or edited; orders the list. Reading it never moves it. */
  update_time: string;
  /** Kept by the interactions with the rows they count (see interactions/tables.ts). */
  like_count: Generated<number>;
  collect_count: Generated<number>;
  comment_count: Generated<number>;
}

/** A like or a favourite: one row per user and item. */
export interface NewsReactionTable {
  news_id: number;
  user_id: number;
  created_at: string;
}

/** The last counted reading of an item by a user: a reader counts once per period. */
export interface NewsViewsTable {
  news_id: number;
  user_id: number;
  viewed_at: string;
}

export interface NewsCommentsTable {
  id: Generated<number>;
  news_id: number;
  user_id: number;
  /** Plain text, trimmed. */
  content: string;
  created_at: string;
}

export interface BannersTable {
  id: Generated<number>;
  /** Picture, relative to the API base. */
  path: string;
  /** Tap target: a web address, a screen reference, or a news reference ("news_list/detail?id=3"). */
  url: string;
  /** Lower first. */
  sort: Generated<number>;
  created_at: string;
}

declare module '../engine/db/schema' {
  interface Database extends NewsDatabase {}
}
