import { afterCommit, perDatabase, type Db } from '../engine/db/database';
import type { SessionUser } from './sessionRows';
import { ShortLivedMap } from '../engine/shortLivedMap';

/**
 * Live sessions looked up lately, so that the check made by nearly every request does not read
 * the database each time. An entry is trusted for SESSION_CACHE_MS at most and never past the
 * session's own end; a session ended or shortened in this process is dropped or shortened here
 * at once. A session ended by another process may be honoured here for up to SESSION_CACHE_MS
 * more, well within the minute a replaced token keeps working anyway.
 */
const SESSION_CACHE_MS = 1000;
const MAX_ENTRIES = 10_000;

interface Entry {
  user: SessionUser;
  /** The session's end, epoch milliseconds. */
  expiresAt: number;
}

const cacheOf = perDatabase(() => new ShortLivedMap<Entry>(SESSION_CACHE_MS, MAX_ENTRIES));

/** The user of the session stored under `key`, if it was looked up lately and is still live. */
export function cachedSession(db: Db, key: string, userId: number, now: number) {
  const entry = cacheOf(db).get(key, now);
  return entry && entry.user.id === userId && entry.expiresAt > now ? entry.user : undefined;
}

export function rememberSession(
  db: Db,
  key: string,
  user: SessionUser,
  expiresAt: number,
  now: number,
): void {
  cacheOf(db).set(key, { user, expiresAt }, now);
}

/** The session under `key` ends at `end` if not sooner. */
export function shortenCachedSession(db: Db, key: string, end: number): void {
  // Any entry, fresh or not: a stale one must not outlive the session either.
  const entry = cacheOf(db).get(key, -Infinity);
  if (entry) entry.expiresAt = Math.min(entry.expiresAt, end);
}

/**
 * Drops every entry of the user; inside a transaction once more after its commit, since a
 * lookup in between still saw the sessions.
 */
export function forgetUserSessions(db: Db, userId: number): void {
  const cache = cacheOf(db);
  const forget = () => cache.deleteWhere((entry) => entry.user.id === userId);
  forget();
  afterCommit(db, forget);
}
