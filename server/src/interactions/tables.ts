import type { Generated } from 'kysely';

/**
 * The tables of one kind of item as the shared queries name them. Each kind keeps tables of these
 * shapes under names of its own (news_likes, card_likes, ...), with the item column named after
 * the kind (news_id, card_id); its ItemKind says which (see kinds.ts). Types, not interfaces:
 * Kysely's `withTables` takes them only with an index signature.
 */
export type ItemTables = {
  item_likes: MarkRow;
  item_collects: MarkRow;
  item_comments: CommentRow;
};

/**
 * The items themselves as the shared queries see them: their counts, kept as columns of the
 * kind's own item table (news, cards) and changed in the transaction that adds or removes a row
 * they count, so that no list counts rows to show them.
 */
export type CountedItems = {
  counted_items: ItemCounts;
};

export type CountColumn = 'like_count' | 'collect_count' | 'comment_count';

export type ItemCounts = {
  id: Generated<number>;
  like_count: Generated<number>;
  collect_count: Generated<number>;
  comment_count: Generated<number>;
};

/** A like or a favourite: one row per user and item. */
type MarkRow = {
  item_id: number;
  user_id: number;
  created_at: string;
};

type CommentRow = {
  id: Generated<number>;
  item_id: number;
  user_id: number;
  /** Plain text, trimmed. */
  content: string;
  created_at: string;
};
