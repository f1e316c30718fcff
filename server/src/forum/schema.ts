import type { Generated } from 'kysely';

/** Tables of the forum (times are ISO-8601 UTC texts, as everywhere in the service). */
export interface CardDatabase {
  card_types: CardTypesTable;
  cards: CardsTable;
  card_pictures: CardPicturesTable;
  card_likes: CardReactionTable;
  card_collects: CardReactionTable;
  card_comments: CardCommentsTable;
}

/** A post type, which is also an interest channel. */
export interface CardTypesTable {
  id: Generated<number>;
  interest: string;
  describe: string;
  /** Banner picture, relative to the API base. */
  path: string;
  /** Lower first. */
  sort: Generated<number>;
  created_at: string;
}

/**
 * Review states of a post: it waits until an operator approves or refuses it. An approved post
 * that an operator takes down leaves every list that shows approved posts, and comes back to its
 * place (its `published_at` is kept) when restored.
 */
export const WAITING = 0;
export const APPROVED = 1;
export const REFUSED = 2;
export const TAKEN_DOWN = 3;
export type CardStatus = typeof WAITING | typeof APPROVED | typeof REFUSED | typeof TAKEN_DOWN;

export interface CardsTable {
  id: Generated<number>;
  user_id: number;
  type_id: number;
  /** As typed, blanks included. */
  title: string;
  content: string;
  status: Generated<CardStatus>;
  created_at: string;
  reviewed_at: string | null;
  /** When the post was approved: the forum's order. Null until then. */
  published_at: string | null;
  /** Kept by the interactions with the rows they count (see interactions/tables.ts). */
  like_count: Generated<number>;
  collect_count: Generated<number>;
  comment_count: Generated<number>;
}

/** The pictures of a post, in the order they were sent. */
export interface CardPicturesTable {
  card_id: number;
  position: number;
  /** Relative to the API base. */
  thumbnail: string;
  original: string;
}

/** A like or a favourite: one row per user and post. */
export interface CardReactionTable {
  card_id: number;
  user_id: number;
  created_at: string;
}

export interface CardCommentsTable {
  id: Generated<number>;
  card_id: number;
  user_id: number;
  /** Plain text, trimmed. */
  content: string;
  created_at: string;
}

declare module '../engine/db/schema' {
  interface Database extends CardDatabase {}
}
