import { hash, randomBytes } from 'node:crypto';
import type { Transaction } from 'kysely';
import { directly, type Db } from '../db/database';
import { groupWrite } from '../db/groupCommit';
import type { Database } from '../db/schema';

const SESSION_MS = 30 * 86_400_000;
/** A replaced token keeps working this long, for requests that were already under way. */
const REPLACED_GRACE_MS = 60_000;

export interface SessionUser {
  id: number;
  mobile: string;
  nickname: string;
}

const TOKEN_BYTES = 32;
/** Random bytes are drawn for many tokens at once; each slice is handed out once only. */
let pool = Buffer.alloc(0);
let poolOffset = 0;

function newToken(): string {
  if (poolOffset + TOKEN_BYTES > pool.length) {
    pool = randomBytes(TOKEN_BYTES * 256);
    poolOffset = 0;
  }
  const token = pool.subarray(poolOffset, poolOffset + TOKEN_BYTES).toString('base64url');
  poolOffset += TOKEN_BYTES;
  return token;
}

function hashToken(token: string): string {
  return hash('sha256', token, 'base64url');
}

function later(now: Date, ms: number): string {
  return new Date(now.getTime() + ms).toISOString();
}

/** Starts a session; the returned token is shown once to the client and stored only hashed. */
export async function createSession(
  db: Db | Transaction<Database>,
  userId: number,
  now: Date,
): Promise<string> {
  const token = newToken();
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: later(now, SESSION_MS),
    })
    .execute();
  return token;
}

// The session check runs on nearly every screen, so its statements are kept as SQL text and run
// on prepared statements instead of being built per request.
const LIVE_SESSION = `select users.id as id, users.mobile as mobile, users.nickname as nickname
  from sessions inner join users on users.id = sessions.user_id
  where sessions.token_hash = ? and sessions.user_id = ? and sessions.expires_at > ?`;
const SHORTEN = 'update sessions set expires_at = ? where token_hash = ? and expires_at > ?';
const INSERT =
  'insert into sessions (user_id, token_hash, created_at, expires_at) values (?, ?, ?, ?)';

/** The user of a live session, or null when the id and token do not name one. */
export async function sessionUser(
  db: Db,
  userId: string,
  token: string,
  now: Date,
): Promise<SessionUser | null> {
  if (!/^[1-9][0-9]{0,15}$/.test(userId) || token === '') return null;
  const hash = hashToken(token);
  const row = await directly(
    db,
    (statements) =>
      statements.prepare(LIVE_SESSION).get(hash, Number(userId), now.toISOString()) as
        SessionUser | undefined,
  );
  return row ?? null;
}

/**
 * Issues a fresh token for the user and lets the old one lapse after a short grace. Expired
 * sessions are left to `sweepExpiredSessions`.
 */
export async function replaceSession(
  db: Db,
  userId: number,
  oldToken: string,
  now: Date,
): Promise<string> {
  const token = newToken();
  const graceEnd = later(now, REPLACED_GRACE_MS);
  const oldHash = hashToken(oldToken);
  const values = [userId, hashToken(token), now.toISOString(), later(now, SESSION_MS)];
  await groupWrite(db, (statements) => {
    statements.prepare(SHORTEN).run(graceEnd, oldHash, graceEnd);
    statements.prepare(INSERT).run(values);
  });
  return token;
}

/** Removes sessions whose time is up (run now and then, not per request). */
export async function sweepExpiredSessions(db: Db, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('sessions')
    .where('expires_at', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Ends every session of a user (after a password change). */
export async function endSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}
