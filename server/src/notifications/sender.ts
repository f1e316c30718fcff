/**
 * Sends the queued notifications, on one machine at a time (the job's lease), apart from the
 * requests whose decisions queued them: every few seconds, and at once when this process has
 * just queued one. A notification goes to each of the resident's subscriptions; it is done once
 * one of them took it (or none is left), tried again later with a growing wait while none did,
 * and dropped unsent when its day has passed.
 */
import type { FastifyBaseLogger } from 'fastify';
import { backoffMs } from '../engine/backoff';
import type { Db } from '../engine/db/database';
import { onOneMachine } from '../engine/db/jobLeases';
import type { Deliver } from './delivery';
import {
  dropNotification,
  dueNotifications,
  retryLater,
  senderWake,
  sweepExpiredNotifications,
  type QueuedNotification,
} from './outbox';
import { dropSubscription, subscriptionsOf } from './subscriptions';

const BATCH = 50;
const FIRST_RETRY_MS = 30_000;
const LAST_RETRY_MS = 60 * 60_000;
/** How long a turn may hold the job; it starts no new row past half of it. */
const LEASE_MS = 5 * 60_000;
const EVERY_MS = 10_000;

async function sendOne(
  db: Db,
  deliver: Deliver,
  row: QueuedNotification,
  now: Date,
  expiresAt: Date,
): Promise<void> {
  const payload = JSON.stringify({
    title: row.title,
    body: row.body,
    url: row.url,
    kind: row.kind,
  });
  const ttl = Math.max(0, Math.floor((expiresAt.getTime() - now.getTime()) / 1000));
  let taken = false;
  let left = 0;
  for (const subscription of await subscriptionsOf(db, row.user_id)) {
    const outcome = await deliver(subscription, payload, ttl);
    if (outcome === 'gone') await dropSubscription(db, subscription.id);
    else left += 1;
    if (outcome === 'sent') taken = true;
  }
  if (taken || left === 0) return dropNotification(db, row.id);
  const wait = backoffMs(row.attempts, FIRST_RETRY_MS, LAST_RETRY_MS);
  await retryLater(db, row.id, row.attempts + 1, new Date(now.getTime() + wait));
}

/** One turn of the sender: the due notifications, sent where this machine holds the job. */
export async function sendDueNotifications(db: Db, deliver: Deliver, now: Date): Promise<void> {
  await onOneMachine(db, 'push-sender', now, LEASE_MS, async () => {
    await sweepExpiredNotifications(db, now);
    // Rows not reached while the lease is surely held wait for the next turn, rather than be
    // sent twice by a machine that took the lease meanwhile.
    const stopAt = Date.now() + LEASE_MS / 2;
    for (const row of await dueNotifications(db, now, BATCH)) {
      if (Date.now() > stopAt) break;
      await sendOne(db, deliver, row, now, new Date(row.expires_at));
    }
  });
}

/** Runs the sender in the background until the returned stop is called. */
export function startSender(
  db: Db,
  deliver: Deliver,
  clock: () => Date,
  log: FastifyBaseLogger,
): () => Promise<void> {
  let running: Promise<void> | undefined;
  let again = false;
  let stopped = false;
  const turn = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = sendDueNotifications(db, deliver, clock())
      .catch((error: unknown) => log.error({ err: error }, 'sending notifications failed'))
      .finally(() => {
        running = undefined;
        if (again) {
          again = false;
          setImmediate(turn);
        }
      });
  };
  const timer = setInterval(turn, EVERY_MS);
  timer.unref();
  const wake = senderWake(db);
  // After the commit that queued a notification, in a turn of its own: the request is answered
  // without waiting for any push service.
  wake.wake = () => setImmediate(turn);
  return async () => {
    stopped = true;
    clearInterval(timer);
    wake.wake = () => {};
    await running;
  };
}
