import { perDatabase, type Db } from '../engine/db/database';
import { hearsEveryProcess, noticeToAll, onNotice } from '../engine/db/notices';
import type { SessionUser } from './sessionRows';
import { ShortLivedMap } from '../engine/shortLivedMap';

/**
 * Live sessions looked up lately, and the successor of those replaced, so that the check made by
 * nearly every request does not read the database each time. An entry is trusted for
 * SESSION_CACHE_MS at most and never past the session's own end. A process that ends sessions or
 * unlinks a successor tells every process (notices.ts), each of which drops the user's entries as
 * it hears of it; while notices of other processes may go unheard, nothing is trusted or kept.
 */
const SESSION_CACHE_MS = 1000;
const MAX_ENTRIES = 10_000;
const TOPIC = 'sessions-changed';

interface Entry {
  user: SessionUser;
  /** The session's end, epoch milliseconds. */
  expiresAt: number;
  /** The token that replaced this one, as stored with the session. */
  successor?: string;
}

class SessionCache {
  readonly entries = new ShortLivedMap<Entry>(SESSION_CACHE_MS, MAX_ENTRIES);
  /**
   * Moves on with every change heard of: a lookup that began before one may have read what it
   * undid, and is not kept.
   */
  changesHeard = 0;

  forgetUser(userId: number): void {
    this.changesHeard += 1;
    this.entries.deleteWhere((entry) => entry.user.id === userId);
  }

  forgetAll(): void {
    this.changesHeard += 1;
    this.entries.clear();
  }
}

const cacheOf = perDatabase((root) => {
  const cache = new SessionCache();
  onNotice(root, TOPIC, {
    notice: (userId) => cache.forgetUser(Number(userId)),
    missed: () => cache.forgetAll(),
  });
  return cache;
});

/** The user of the session stored under `key`, if it was looked up lately and is still live. */
export function cachedSession(db: Db, key: string, userId: number, now: number) {
  const cache = cacheOf(db);
  if (!hearsEveryProcess(db)) return undefined;
  const entry = cache.entries.get(key, now);
  return entry && entry.user.id === userId && entry.expiresAt > now ? entry.user : undefined;
}

/** Taken before a session is read from the database, and handed to `rememberSession`. */
export function lookupMark(db: Db): number {
  return cacheOf(db).changesHeard;
}

/** Keeps a session read from the database, unless sessions changed since `mark` was taken. */
export function rememberSession(
  db: Db,
  key: string,
  entry: Entry,
  { now, mark }: { now: number; mark: number },
): void {
  const cache = cacheOf(db);
  if (cache.changesHeard !== mark || !hearsEveryProcess(db)) return;
  cache.entries.set(key, entry, now);
}

/** The successor of the session under `key`, if it is kept and the session is live. */
export function cachedSuccessor(db: Db, key: string, userId: number, now: number) {
  return cachedSession(db, key, userId, now) && cacheOf(db).entries.get(key, now)?.successor;
}

/** Keeps the successor read or stored for the session under `key`, as `rememberSession` does. */
export function rememberSuccessor(db: Db, key: string, token: string, mark: number): void {
  const cache = cacheOf(db);
  if (cache.changesHeard !== mark || !hearsEveryProcess(db)) return;
  const entry = cache.entries.get(key, -Infinity);
  if (entry) entry.successor = token;
}

/** The session under `key` ends at `end` if not sooner. */
export function shortenCachedSession(db: Db, key: string, end: number): void {
  // Any entry, fresh or not: a stale one must not outlive the session either.
  const entry = cacheOf(db).entries.get(key, -Infinity);
  if (entry) entry.expiresAt = Math.min(entry.expiresAt, end);
}

/**
 * Tells every process that sessions of the user ended or lost their successor, once what was
 * written through `db` is committed.
 */
export async function announceSessionsChanged(db: Db, userId: number): Promise<void> {
  await noticeToAll(db, TOPIC, String(userId));
}
