/**
 * Residents' Web Push subscriptions. A browser's client sends its subscription's endpoint as the
 * push client id and its keys as the token; the endpoint is taken only on a push service the
 * settings allow, so that the service never sends to an address of a caller's choice.
 */
import { chunked } from '../engine/db/chunks';
import type { Db } from '../engine/db/database';

export interface WebSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Subscriptions kept per resident (several browsers); the oldest go beyond it. */
export const SUBSCRIPTIONS_PER_USER = 5;

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** Bytes that `text` (base64url without padding) decodes to; -1 when it is not that. */
function decodedLength(text: unknown): number {
  if (typeof text !== 'string' || !BASE64URL.test(text) || text.length % 4 === 1) return -1;
  return Math.floor((text.length * 3) / 4);
}

/** A client id that is a web address, so a browser's endpoint rather than a native client's id. */
export function isWebEndpoint(clientId: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(clientId);
}

/**
 * The subscription a browser sent, or the reason it is refused: an endpoint that is not https
 * on an allowed origin (a loopback http origin only when listed), or keys that are not a P-256
 * point (65 bytes) and a 16-byte secret.
 */
export function webSubscription(
  clientId: string,
  token: string,
  allowedOrigins: readonly string[],
): WebSubscription | 'endpoint' | 'keys' {
  const url = URL.parse(clientId);
  if (!url || url.username || url.password || !allowedOrigins.includes(url.origin)) {
    return 'endpoint';
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return 'endpoint';
  let keys: { p256dh?: unknown; auth?: unknown };
  try {
    keys = JSON.parse(token) as typeof keys;
  } catch {
    return 'keys';
  }
  if (typeof keys !== 'object' || keys === null) return 'keys';
  if (decodedLength(keys.p256dh) !== 65 || decodedLength(keys.auth) !== 16) return 'keys';
  return { endpoint: url.href, p256dh: keys.p256dh as string, auth: keys.auth as string };
}

/**
 * Keeps a resident's subscription: a known endpoint takes the new keys (and passes to this
 * resident), and beyond `SUBSCRIPTIONS_PER_USER` the resident's oldest go.
 */
export async function saveSubscription(
  db: Db,
  userId: number,
  subscription: WebSubscription,
  now: Date,
): Promise<void> {
  const row = { user_id: userId, ...subscription, updated_at: now.toISOString() };
  await db
    .insertInto('push_subscriptions')
    .values(row)
    .onConflict((conflict) => conflict.column('endpoint').doUpdateSet(row))
    .execute();
  const kept = db
    .selectFrom('push_subscriptions')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(SUBSCRIPTIONS_PER_USER);
  await db
    .deleteFrom('push_subscriptions')
    .where('user_id', '=', userId)
    .where('id', 'not in', kept)
    .execute();
}

export type HeldSubscription = WebSubscription & { id: number; user_id: number };

/** The subscriptions of these residents, by resident. */
export async function subscriptionsOf(
  db: Db,
  userIds: readonly number[],
): Promise<Map<number, HeldSubscription[]>> {
  const held = new Map<number, HeldSubscription[]>();
  for (const chunk of chunked([...new Set(userIds)])) {
    const rows = await db
      .selectFrom('push_subscriptions')
      .select(['id', 'user_id', 'endpoint', 'p256dh', 'auth'])
      .where('user_id', 'in', chunk)
      .execute();
    for (const row of rows) held.set(row.user_id, [...(held.get(row.user_id) ?? []), row]);
  }
  return held;
}

/** Forgets the subscriptions the push services no longer know. */
export async function dropSubscriptions(db: Db, ids: readonly number[]): Promise<void> {
  for (const chunk of chunked(ids)) {
    await db.deleteFrom('push_subscriptions').where('id', 'in', chunk).execute();
  }
}

/**
 * Ends the subscription at `endpoint` when it is the resident's own; another resident's is left
 * alone, so nobody ends a subscription by knowing its address.
 */
export async function endSubscription(db: Db, userId: number, endpoint: string): Promise<void> {
  await db
    .deleteFrom('push_subscriptions')
    .where('user_id', '=', userId)
    .where('endpoint', '=', endpoint)
    .execute();
}
