/**
 * The notifications waiting to be sent. One is queued in the transaction of the decision it
 * tells of, so a decision rolled back tells nothing; the sender (sender.ts) takes it from there,
 * apart from any request.
 */
import { chunked } from '../engine/db/chunks';
import { afterCommit, perDatabase, type Db } from '../engine/db/database';

export interface Notification {
  /** What kind of decision it tells of (`post.approved`). */
  kind: string;
  title: string;
  body: string;
  /** Where tapping it leads. */
  url: string;
}

/** A notification older than this tells of nothing current any more. */
const NOTIFICATION_LIFETIME_MS = 24 * 60 * 60_000;

/** Wakes this process's sender, where one runs, to send what was just queued. */
export const senderWake = perDatabase(() => ({ wake: () => {} }));

async function subscribed(db: Db, userId: number): Promise<boolean> {
  const found = await db
    .selectFrom('push_subscriptions')
    .select('id')
    .where('user_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  return found !== undefined;
}

async function enqueue(db: Db, userId: number, message: Notification, now: Date): Promise<void> {
  const created = now.toISOString();
  await db
    .insertInto('push_outbox')
    .values({
      user_id: userId,
      ...message,
      created_at: created,
      next_try_at: created,
      expires_at: new Date(now.getTime() + NOTIFICATION_LIFETIME_MS).toISOString(),
    })
    .execute();
  const sender = senderWake(db);
  afterCommit(db, () => sender.wake());
}

/**
 * Queues a notification to a resident with at least one subscription (to others there is no
 * way to send it); it leaves once committed.
 */
export async function queueNotification(
  db: Db,
  userId: number,
  message: Notification,
  now: Date,
): Promise<void> {
  if (await subscribed(db, userId)) await enqueue(db, userId, message, now);
}

/**
 * Queues a notification of `topic` unless the topic queued one less than `everyMs` ago (at
 * most a day). The topic's time is taken by one conditional write, so of two acts at once on
 * any machines one tells and the other waits for it and finds the topic told; it rolls back
 * with the act. False when nothing was queued.
 */
export async function queuePacedNotification(
  db: Db,
  userId: number,
  topic: string,
  everyMs: number,
  message: Notification,
  now: Date,
): Promise<boolean> {
  if (everyMs > NOTIFICATION_LIFETIME_MS) throw new RangeError('a pace is at most a day');
  if (!(await subscribed(db, userId))) return false;
  const toldAt = now.toISOString();
  const due = new Date(now.getTime() - everyMs).toISOString();
  const taken = await db
    .insertInto('push_paces')
    .values({ topic, told_at: toldAt })
    .onConflict((conflict) =>
      conflict
        .column('topic')
        .doUpdateSet({ told_at: toldAt })
        .where('push_paces.told_at', '<=', due),
    )
    .returning('topic')
    .executeTakeFirst();
  if (!taken) return false;
  await enqueue(db, userId, message, now);
  return true;
}

export interface QueuedNotification extends Notification {
  id: number;
  user_id: number;
  attempts: number;
  expires_at: string;
}

/** The notifications due at `now`, oldest first. */
export function dueNotifications(db: Db, now: Date, count: number): Promise<QueuedNotification[]> {
  return db
    .selectFrom('push_outbox')
    .select(['id', 'user_id', 'kind', 'title', 'body', 'url', 'attempts', 'expires_at'])
    .where('next_try_at', '<=', now.toISOString())
    .where('expires_at', '>', now.toISOString())
    .orderBy('next_try_at')
    .orderBy('id')
    .limit(count)
    .execute();
}

/** Tries a notification again at `at`. */
export async function retryLater(db: Db, id: number, attempts: number, at: Date): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set({ attempts, next_try_at: at.toISOString() })
    .where('id', '=', id)
    .execute();
}

/** Drops the notifications done with (sent, or with no subscription left). */
export async function dropNotifications(db: Db, ids: readonly number[]): Promise<void> {
  for (const chunk of chunked(ids)) {
    await db.deleteFrom('push_outbox').where('id', 'in', chunk).execute();
  }
}

/** Drops the notifications whose time has passed, sent or not, and the paces run out. */
export async function sweepExpiredNotifications(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('push_outbox').where('expires_at', '<=', now.toISOString()).execute();
  const dayAgo = new Date(now.getTime() - NOTIFICATION_LIFETIME_MS).toISOString();
  await db.deleteFrom('push_paces').where('told_at', '<=', dayAgo).execute();
}
