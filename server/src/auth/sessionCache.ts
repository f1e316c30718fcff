import { afterCommit, databaseOf, type Db } from '../db/database';
import type { SessionUser } from '../db/sessions';

/**
 * Live sessions looked up lately, so that the check made by nearly every request does not read
 * the database each time. An entry is trusted for SESSION_CACHE_MS at most and never past the
 * session's own end; a session ended or shortened in this process is dropped or shortened here
 * at once. A session ended by another process may be honoured here for up to SESSION_CACHE_MS
 * more, well within the minute a replaced token keeps working anyway.
 */
export const SESSION_CACHE_MS = 1000;
/** Past this many entries the cache starts over. */
const MAX_ENTRIES = 10_000;

interface Entry {
  user: SessionUser;
  /** The session's end, epoch milliseconds. */
  expiresAt: number;
  /** How long the entry is trusted. */
  until: number;
}

const caches = new WeakMap<Db, Map<string, Entry>>();

function cacheOf(db: Db): Map<string, Entry> {
  const root = databaseOf(db);
  let cache = caches.get(root);
  if (!cache) {
    cache = new Map();
    caches.set(root, cache);
  }
  return cache;
}

/** The user of the session stored under `key`, if it was looked up lately and is still live. */
export function cachedSession(db: Db, key: string, userId: number, now: number) {
  const entry = cacheOf(db).get(key);
  if (!entry || entry.user.id !== userId || entry.expiresAt <= now || entry.until <= now) {
    return undefined;
  }
  return entry.user;
}

export function rememberSession(
  db: Db,
  key: string,
  user: SessionUser,
  expiresAt: number,
  now: number,
): void {
  const cache = cacheOf(db);
  if (cache.size >= MAX_ENTRIES) cache.clear();
  cache.set(key, { user, expiresAt, until: now + SESSION_CACHE_MS });
}

/** The session under `key` ends at `end` if not sooner. */
export function shortenCachedSession(db: Db, key: string, end: number): void {
  const entry = cacheOf(db).get(key);
  if (entry) entry.expiresAt = Math.min(entry.expiresAt, end);
}

/**
 * Drops every entry of the user; inside a transaction once more after its commit, since a
 * lookup in between still saw the sessions.
 */
export function forgetUserSessions(db: Db, userId: number): void {
  const cache = cacheOf(db);
  const forget = () => {
    for (const [key, entry] of cache) if (entry.user.id === userId) cache.delete(key);
  };
  forget();
  afterCommit(db, forget);
}
