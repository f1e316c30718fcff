/**
 * Sends the queued notifications, on one machine at a time (the job's lease), apart from the
 * requests whose decisions queued them: every few seconds, and at once when this process has
 * just queued one. A notification goes to each of the resident's subscriptions; it is done once
 * one of them took it (or none is left), tried again later with a growing wait while none did,
 * and dropped unsent when its day has passed. A turn sends all that is due, a few at once and
 * paced, so a burst drains without flooding the push services or starving the requests.
 */
import type { FastifyBaseLogger } from 'fastify';
import { backoffMs } from '../engine/backoff';
import type { Db } from '../engine/db/database';
import { onOneMachine } from '../engine/db/jobLeases';
import type { Deliver } from './delivery';
import {
  dropNotifications,
  dueNotifications,
  retryLater,
  senderWake,
  sweepExpiredNotifications,
  type QueuedNotification,
} from './outbox';
import { dropSubscriptions, subscriptionsOf, type HeldSubscription } from './subscriptions';

/** Rows taken at a time; each batch is sent out before the next is taken. */
const BATCH = 200;
/** Requests to push services under way at once: a push service answers in tens of ms. */
const AT_ONCE = 16;
/** Sends a second by default (PUSH_SENDS_PER_SECOND); see the README's bench figure. */
const SENDS_PER_SECOND = 100;
const FIRST_RETRY_MS = 30_000;
const LAST_RETRY_MS = 60 * 60_000;
/** How long a turn may hold the job; it starts no new row past half of it. */
const LEASE_MS = 5 * 60_000;
const EVERY_MS = 10_000;

/**
 * Spaces the starts of the sends `1 / perSecond` apart: push services refuse a sender that
 * floods them (429), and each message's encryption takes the service's own time from requests.
 */
function pacer(perSecond: number): () => Promise<void> {
  const gapMs = 1000 / perSecond;
  let next = performance.now();
  return async () => {
    const at = Math.max(next, performance.now());
    next = at + gapMs;
    const wait = at - performance.now();
    if (wait >= 1) await new Promise((resolve) => setTimeout(resolve, wait));
  };
}

/** What a batch comes to, written once it is sent: one statement each, not one per row. */
interface BatchOutcome {
  done: number[];
  gone: number[];
}

/**
 * Sends one notification to each of the resident's subscriptions: done once one took it (or
 * none is left), else tried again later (rare: written at once).
 */
async function sendOne(
  db: Db,
  deliver: Deliver,
  row: QueuedNotification,
  subscriptions: HeldSubscription[],
  now: Date,
  outcome: BatchOutcome,
): Promise<void> {
  const payload = JSON.stringify({
    title: row.title,
    body: row.body,
    url: row.url,
    kind: row.kind,
  });
  const ttl = Math.max(0, Math.floor((Date.parse(row.expires_at) - now.getTime()) / 1000));
  let taken = false;
  for (const subscription of [...subscriptions]) {
    const sent = await deliver(subscription, payload, ttl);
    if (sent === 'gone') {
      outcome.gone.push(subscription.id);
      // Later rows of the batch for the same resident skip it.
      subscriptions.splice(subscriptions.indexOf(subscription), 1);
    }
    if (sent === 'sent') taken = true;
  }
  if (taken || subscriptions.length === 0) {
    outcome.done.push(row.id);
    return;
  }
  const wait = backoffMs(row.attempts, FIRST_RETRY_MS, LAST_RETRY_MS);
  await retryLater(db, row.id, row.attempts + 1, new Date(now.getTime() + wait));
}

/** Sends a batch, `AT_ONCE` at a time, each start paced by `slot`; stops starting at `stopAt`. */
async function sendBatch(
  db: Db,
  deliver: Deliver,
  rows: QueuedNotification[],
  now: Date,
  slot: () => Promise<void>,
  stopAt: number,
): Promise<void> {
  const held = await subscriptionsOf(
    db,
    rows.map((row) => row.user_id),
  );
  const outcome: BatchOutcome = { done: [], gone: [] };
  let next = 0;
  const sendNext = async () => {
    for (let row = rows[next++]; row && Date.now() <= stopAt; row = rows[next++]) {
      await slot();
      await sendOne(db, deliver, row, held.get(row.user_id) ?? [], now, outcome);
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(AT_ONCE, rows.length) }, sendNext));
  } finally {
    // What was sent is dropped even when a write failed: a row left would be sent again.
    await dropSubscriptions(db, outcome.gone);
    await dropNotifications(db, outcome.done);
  }
}

/**
 * One turn of the sender: the notifications due at `now`, sent where this machine holds the
 * job, batch after batch until none is left, at most `sendsPerSecond`.
 */
export async function sendDueNotifications(
  db: Db,
  deliver: Deliver,
  now: Date,
  sendsPerSecond = SENDS_PER_SECOND,
): Promise<void> {
  await onOneMachine(db, 'push-sender', now, LEASE_MS, async () => {
    await sweepExpiredNotifications(db, now);
    // Rows not reached while the lease is surely held wait for the next turn, rather than be
    // sent twice by a machine that took the lease meanwhile.
    const stopAt = Date.now() + LEASE_MS / 2;
    const slot = pacer(sendsPerSecond);
    for (;;) {
      // A sent or failed row leaves the due ones (dropped, or tried again later than `now`).
      const rows = await dueNotifications(db, now, BATCH);
      await sendBatch(db, deliver, rows, now, slot, stopAt);
      if (rows.length < BATCH || Date.now() > stopAt) return;
    }
  });
}

/** Runs the sender in the background until the returned stop is called. */
export function startSender(
  db: Db,
  deliver: Deliver,
  clock: () => Date,
  log: FastifyBaseLogger,
  sendsPerSecond = SENDS_PER_SECOND,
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
    running = sendDueNotifications(db, deliver, clock(), sendsPerSecond)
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
