/** What a user asks of another: to be friends, and a remark name for a friend. */
import { profileById } from '../accounts';
import { transaction, type Db } from '../engine/db/database';
import { queueNotification } from '../notifications';
import { friendRequestNotice } from './friendNotices';
import { sendRequest, setSign, standing } from './friends';
import { isRemarkName } from './remarkName';

export type RequestOutcome = 'sent' | 'self' | 'unknown' | 'friends' | 'waiting';

/**
 * Sends a friend request with its verification text and tells the addressee, together;
 * `waiting` when one is sent already.
 */
export async function askFriendship(
  db: Db,
  from: number,
  to: number,
  remark: string,
  now: Date,
): Promise<RequestOutcome> {
  if (to === from) return 'self';
  if (!(await profileById(db, to))) return 'unknown';
  if ((await standing(db, from, to)).friend) return 'friends';
  return transaction(db, async (trx) => {
    if (!(await sendRequest(trx, from, to, remark, now))) return 'waiting';
    const requester = await profileById(trx, from);
    await queueNotification(trx, to, friendRequestNotice(requester?.nickname ?? ''), now);
    return 'sent';
  });
}

/** Gives a friend a remark name of the rule's form. */
export async function renameFriend(
  db: Db,
  userId: number,
  friendId: number,
  sign: string,
): Promise<'renamed' | 'badName' | 'notFriend'> {
  if (!isRemarkName(sign)) return 'badName';
  return (await setSign(db, userId, friendId, sign)) ? 'renamed' : 'notFriend';
}
