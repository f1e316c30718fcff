import type { Generated } from 'kysely';

/** Tables of the address book (times are ISO-8601 UTC texts, as everywhere in the service). */
export interface AddressListDatabase {
  friend_relations: FriendRelationsTable;
  friend_requests: FriendRequestsTable;
  friend_list_versions: FriendListVersionsTable;
}

/** One direction of a friendship: `user_id` has `friend_id` in the list, under `sign` if set. */
export interface FriendRelationsTable {
  user_id: number;
  friend_id: number;
  /** The remark name the owner gave the friend; '' when none. */
  sign: string;
  created_at: string;
  /**
   * The group and sort key of the name the owner sees (the remark name, else the friend's
   * nickname), stored whenever either is written (see initials.ts).
   */
  initial: Generated<string>;
  name_key: Generated<string>;
}

export type FriendRequestStatus = 'pending' | 'accepted';

/** A friend request, one per ordered pair; a new one after an answer reopens the row. */
export interface FriendRequestsTable {
  from_user_id: number;
  to_user_id: number;
  /** The sender's verification text. */
  remark: string;
  status: FriendRequestStatus;
  created_at: string;
}

/**
 * Moves on, in the transaction of the write, whenever the user's friend list would show
 * otherwise: a friendship made or ended, a remark name, a friend's nickname or head picture.
 */
export interface FriendListVersionsTable {
  user_id: number;
  version: number;
}

declare module '../engine/db/schema' {
  interface Database extends AddressListDatabase {}
}
