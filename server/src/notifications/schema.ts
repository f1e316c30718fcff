import type { Generated } from 'kysely';

/** Tables of notifications: residents' Web Push subscriptions and the messages waiting for them. */
export interface NotificationsDatabase {
  push_subscriptions: PushSubscriptionsTable;
  push_outbox: PushOutboxTable;
  push_paces: PushPacesTable;
}

/**
 * One browser's subscription with a push service: where to send (its endpoint, on an allowed
 * push service) and the keys to encrypt for. An endpoint belongs to one device, so it is kept
 * once; when another resident signs in on that device, it passes to them.
 */
export interface PushSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  endpoint: string;
  /** The browser's P-256 public key, base64url. */
  p256dh: string;
  /** The browser's authentication secret, base64url. */
  auth: string;
  updated_at: string;
}

/** A notification to a resident, queued with the decision it tells of and sent apart from it. */
export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  /** What kind of decision it tells of (`post.approved`), for the logs. */
  kind: string;
  title: string;
  body: string;
  /** Where tapping the notification leads. */
  url: string;
  created_at: string;
  attempts: Generated<number>;
  next_try_at: string;
  /** Not worth telling after this: dropped unsent. */
  expires_at: string;
}

/**
 * A topic that tells its resident at most once in a while (`post.comment:12`, the comments on
 * post 12): when it last queued a notification. Kept in the database, so that every machine
 * keeps the same pace.
 */
export interface PushPacesTable {
  topic: string;
  told_at: string;
}

declare module '../engine/db/schema' {
  interface Database extends NotificationsDatabase {}
}
