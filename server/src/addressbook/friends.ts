/**
 * Friendships and friend requests. A friendship is two rows of `friend_relations`, one per
 * direction, so each side keeps its own remark name; the functions that write both rows expect
 * to run inside one transaction (the routes that call them ask for it).
 */
import type { ExpressionBuilder, ReferenceExpression } from 'kysely';
import type { FriendRequestStatus } from './schema';
import { chunked } from '../engine/db/chunks';
import type { Db } from '../engine/db/database';
import { preparedQuery } from '../engine/db/preparedQuery';
import type { Database } from '../engine/db/schema';
import { queueNotification } from '../notifications';
import { friendAcceptedNotice } from './friendNotices';
import { nameKeys, type NameKeys } from './initials';
import { friendListsChanged, friendListsShowingChanged } from './keptFriendLists';

export interface FriendRow extends NameKeys {
  id: number;
  nickname: string;
  headimgurl: string;
  /** The remark name the owner gave this friend; '' when none. */
  sign: string;
}

/**
 * The friends of a user, in no particular order, each with the keys of the name shown for them
 * (the list is sorted by those afterwards).
 */
export async function friendsOf(db: Db, userId: number): Promise<FriendRow[]> {
  return friendsQuery(db, { userId }, 'all');
}

const friendsQuery = preparedQuery((db, values: { userId: number }) =>
  db
    .selectFrom('friend_relations')
    .innerJoin('users', 'users.id', 'friend_relations.friend_id')
    .select([
      'users.id',
      'users.nickname',
      'users.headimgurl',
      'friend_relations.sign',
      'friend_relations.initial',
      'friend_relations.name_key as key',
    ])
    .where('friend_relations.user_id', '=', values.userId),
);

/** The stored keys of a shown name. */
function shownKeys(name: string) {
  const { initial, key } = nameKeys(name);
  return { initial, name_key: key };
}

async function nicknamesOf(db: Db, ids: number[]): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'nickname'])
    .where('id', 'in', ids)
    .execute();
  return new Map(rows.map((row) => [row.id, row.nickname]));
}

/**
 * A user's nickname was changed: the friends who gave the user no remark name list the user
 * under the new one. Run it in the transaction that changes the nickname.
 */
export async function nicknameChanged(db: Db, userId: number, nickname: string): Promise<void> {
  await db
    .updateTable('friend_relations')
    .set(shownKeys(nickname))
    .where('friend_id', '=', userId)
    .where('sign', '=', '')
    .execute();
  await friendListsShowingChanged(db, userId);
}

/** How one user stands to each of a few others. */
export interface Standing {
  friend: boolean;
  /** The remark name the viewer gave the other; '' when none or no friend. */
  sign: string;
  /** The viewer's request to the other, and the other's to the viewer. */
  sent: FriendRequestStatus | null;
  received: FriendRequestStatus | null;
}

const STRANGER: Standing = { friend: false, sign: '', sent: null, received: null };

export async function standings(
  db: Db,
  viewer: number,
  others: readonly number[],
): Promise<Map<number, Standing>> {
  const result = new Map<number, Standing>();
  if (others.length === 0) return result;
  const ids = [...new Set(others)];
  for (const id of ids) result.set(id, { ...STRANGER });
  for (const chunk of chunked(ids)) {
    const relations = await db
      .selectFrom('friend_relations')
      .select(['friend_id', 'sign'])
      .where('user_id', '=', viewer)
      .where('friend_id', 'in', chunk)
      .execute();
    for (const row of relations)
      Object.assign(result.get(row.friend_id) ?? {}, { friend: true, sign: row.sign });
    const requests = await db
      .selectFrom('friend_requests')
      .select(['from_user_id', 'to_user_id', 'status'])
      .where((eb) =>
        eb.or([
          eb.and([eb('from_user_id', '=', viewer), eb('to_user_id', 'in', chunk)]),
          eb.and([eb('to_user_id', '=', viewer), eb('from_user_id', 'in', chunk)]),
        ]),
      )
      .execute();
    for (const row of requests) {
      const sent = row.from_user_id === viewer;
      const standing = result.get(sent ? row.to_user_id : row.from_user_id);
      if (standing && sent) standing.sent = row.status;
      else if (standing) standing.received = row.status;
    }
  }
  return result;
}

export async function standing(db: Db, viewer: number, other: number): Promise<Standing> {
  return (await standings(db, viewer, [other])).get(other) ?? { ...STRANGER };
}

/**
 * Records a request from `from` to `to` with its verification text, reopening an earlier one
 * that was answered. False when one is already waiting.
 */
export async function sendRequest(
  db: Db,
  from: number,
  to: number,
  remark: string,
  now: Date,
): Promise<boolean> {
  const row = { remark, status: 'pending' as const, created_at: now.toISOString() };
  const written = await db
    .insertInto('friend_requests')
    .values({ from_user_id: from, to_user_id: to, ...row })
    .onConflict((conflict) =>
      conflict
        .columns(['from_user_id', 'to_user_id'])
        .doUpdateSet(row)
        .where('friend_requests.status', '<>', 'pending'),
    )
    .returning('from_user_id')
    .executeTakeFirst();
  return written !== undefined;
}

/**
 * `accepter` accepts the waiting request of `requester`: the request (and one the accepter
 * may have sent the other way) is answered, both rows of the friendship are written and the
 * requester is told. False
 * when no request of `requester` is waiting. Run it inside a transaction.
 */
export async function acceptRequest(
  db: Db,
  accepter: number,
  requester: number,
  now: Date,
): Promise<boolean> {
  const answered = await db
    .updateTable('friend_requests')
    .set({ status: 'accepted' })
    .where('from_user_id', '=', requester)
    .where('to_user_id', '=', accepter)
    .where('status', '=', 'pending')
    .returning('from_user_id')
    .executeTakeFirst();
  if (!answered) return false;
  await db
    .updateTable('friend_requests')
    .set({ status: 'accepted' })
    .where('from_user_id', '=', accepter)
    .where('to_user_id', '=', requester)
    .execute();
  const created_at = now.toISOString();
  const nicknames = await nicknamesOf(db, [accepter, requester]);
  const listedAs = (id: number) => shownKeys(nicknames.get(id) ?? '');
  await db
    .insertInto('friend_relations')
    .values([
      { user_id: accepter, friend_id: requester, sign: '', created_at, ...listedAs(requester) },
      { user_id: requester, friend_id: accepter, sign: '', created_at, ...listedAs(accepter) },
    ])
    .onConflict((conflict) => conflict.columns(['user_id', 'friend_id']).doNothing())
    .execute();
  await friendListsChanged(db, [accepter, requester]);
  const notice = friendAcceptedNotice(nicknames.get(accepter) ?? '');
  await queueNotification(db, requester, notice, now);
  return true;
}

/**
 * Ends a friendship on both sides, with the requests between the two, so that either may ask
 * again. False when they were no friends. Run it inside a transaction.
 */
export async function removeFriendship(db: Db, a: number, b: number): Promise<boolean> {
  const removed = await db
    .deleteFrom('friend_relations')
    .where((eb) => eitherWay(eb, 'user_id', 'friend_id', a, b))
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) === 0) return false;
  await db
    .deleteFrom('friend_requests')
    .where((eb) => eitherWay(eb, 'from_user_id', 'to_user_id', a, b))
    .execute();
  await friendListsChanged(db, [a, b]);
  return true;
}

/** Rows that pair `a` and `b` in the two columns, in either order. */
function eitherWay<T extends 'friend_relations' | 'friend_requests'>(
  eb: ExpressionBuilder<Database, T>,
  first: ReferenceExpression<Database, T>,
  second: ReferenceExpression<Database, T>,
  a: number,
  b: number,
) {
  return eb.or([
    eb.and([eb(first, '=', a), eb(second, '=', b)]),
    eb.and([eb(first, '=', b), eb(second, '=', a)]),
  ]);
}

/**
 * Sets the remark name `owner` gives the friend `friend` ('' for none: the nickname is shown);
 * false when they are no friends.
 */
export async function setSign(
  db: Db,
  owner: number,
  friend: number,
  sign: string,
): Promise<boolean> {
  const shown = sign || ((await nicknamesOf(db, [friend])).get(friend) ?? '');
  const result = await db
    .updateTable('friend_relations')
    .set({ sign, ...shownKeys(shown) })
    .where('user_id', '=', owner)
    .where('friend_id', '=', friend)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return false;
  await friendListsChanged(db, [owner]);
  return true;
}

export interface ReceivedRequest {
  from_user_id: number;
  remark: string;
  status: FriendRequestStatus;
}

/** Requests sent to a user that still wait or were sent since `since`, newest first. */
export async function receivedRequests(
  db: Db,
  userId: number,
  since: Date,
  limit: number,
): Promise<ReceivedRequest[]> {
  return db
    .selectFrom('friend_requests')
    .select(['from_user_id', 'remark', 'status'])
    .where('to_user_id', '=', userId)
    .where((eb) =>
      eb.or([eb('status', '=', 'pending'), eb('created_at', '>=', since.toISOString())]),
    )
    .orderBy('created_at', 'desc')
    .orderBy('from_user_id', 'desc')
    .limit(limit)
    .execute();
}

/** Friends of a user's friends who are not the user's friends, most friends in common first. */
export async function friendsOfFriends(
  db: Db,
  userId: number,
  limit: number,
): Promise<{ id: number; common: number }[]> {
  const rows = await db
    .selectFrom('friend_relations as mine')
    .innerJoin('friend_relations as theirs', 'theirs.user_id', 'mine.friend_id')
    .select((eb) => ['theirs.friend_id as id', eb.fn.countAll().as('common')])
    .where('mine.user_id', '=', userId)
    .where('theirs.friend_id', '<>', userId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('friend_relations as known')
            .select('known.friend_id')
            .where('known.user_id', '=', userId)
            .whereRef('known.friend_id', '=', 'theirs.friend_id'),
        ),
      ),
    )
    .groupBy('theirs.friend_id')
    .orderBy('common', 'desc')
    .orderBy('theirs.friend_id')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ id: row.id, common: Number(row.common) }));
}
