import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import {
  deleteExpiredSessions,
  deleteUserSessions,
  insertSession,
  liveSessionUser,
  replaceSessionRow,
  type SessionUser,
} from '../db/sessions';

export type { SessionUser };

const SESSION_MS = 30 * 86_400_000;
/** A replaced token keeps working this long, for requests that were already under way. */
const REPLACED_GRACE_MS = 60_000;

const TOKEN_BYTES = 32;
/** Hex digits of the time stamp in front of every token. */
const STAMP_DIGITS = 12;
/** Tokens made before they carried a time stamp: the bare random part. */
const UNSTAMPED_LENGTH = 43;
/** Random bytes are drawn for many tokens at once; each slice is handed out once only. */
let pool = Buffer.alloc(0);
let poolOffset = 0;

/**
 * A token begins with the time it was made, and so does its stored form: new sessions then land
 * at the end of the token index. With random keys, each session write touched pages all over
 * the index (measured: two thirds of the cost of the write, five times the log written).
 */
function newToken(now: Date): string {
  if (poolOffset + TOKEN_BYTES > pool.length) {
    pool = randomBytes(TOKEN_BYTES * 256);
    poolOffset = 0;
  }
  const random = pool.subarray(poolOffset, poolOffset + TOKEN_BYTES).toString('base64url');
  poolOffset += TOKEN_BYTES;
  return now.getTime().toString(16).padStart(STAMP_DIGITS, '0') + random;
}

/** The stored form of a token: its time stamp and its SHA-256. */
function tokenKey(token: string): string {
  const digest = hash('sha256', token, 'base64url');
  return token.length === UNSTAMPED_LENGTH ? digest : token.slice(0, STAMP_DIGITS) + digest;
}

function later(now: Date, ms: number): string {
  return new Date(now.getTime() + ms).toISOString();
}

function sessionRow(userId: number, token: string, now: Date) {
  return {
    user_id: userId,
    token_hash: tokenKey(token),
    created_at: now.toISOString(),
    expires_at: later(now, SESSION_MS),
  };
}

/** Starts a session; the returned token is shown once to the client and stored only hashed. */
export async function createSession(db: Db, userId: number, now: Date): Promise<string> {
  const token = newToken(now);
  await insertSession(db, sessionRow(userId, token, now));
  return token;
}

/** The user of a live session, or null when the id and token do not name one. */
export async function sessionUser(
  db: Db,
  userId: number,
  token: string,
  now: Date,
): Promise<SessionUser | null> {
  if (token === '') return null;
  return (await liveSessionUser(db, tokenKey(token), userId, now.toISOString())) ?? null;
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
  const token = newToken(now);
  await replaceSessionRow(
    db,
    tokenKey(oldToken),
    later(now, REPLACED_GRACE_MS),
    sessionRow(userId, token, now),
  );
  return token;
}

/** Removes sessions whose time is up (run now and then, not per request). */
export async function sweepExpiredSessions(db: Db, now: Date): Promise<number> {
  return deleteExpiredSessions(db, now.toISOString());
}

/** Ends every session of a user (after a password change). */
export async function endSessions(db: Db, userId: number): Promise<void> {
  await deleteUserSessions(db, userId);
}
