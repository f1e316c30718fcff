/**
 * Operators' sessions. The cookie carries a random token; the database keeps its SHA-256 only.
 * Each session has a CSRF token of its own, derived from the session token with the service's
 * secret, so that a page of another origin, which never sees either, cannot make one up.
 */
import { createHmac, hash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../engine/db/database';
import {
  deleteExpiredOperatorSessions,
  deleteOperatorSession,
  insertOperatorSession,
  liveOperatorSession,
  type Operator,
} from './operators';

/** A session lasts a working day from its sign-in, however busy. */
export const OPERATOR_SESSION_MS = 8 * 3600_000;
export const SESSION_COOKIE = 'console_session';
export const CSRF_HEADER = 'x-console-csrf';

function tokenHash(token: string): string {
  return hash('sha256', token, 'base64url');
}

export async function startOperatorSession(db: Db, operatorId: number, now: Date) {
  const token = randomBytes(32).toString('base64url');
  await insertOperatorSession(db, {
    operatorId,
    tokenHash: tokenHash(token),
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + OPERATOR_SESSION_MS).toISOString(),
  });
  return token;
}

/** The operator of a live session, or undefined for an unknown, ended or expired one. */
export async function operatorOfSession(
  db: Db,
  token: string | undefined,
  now: Date,
): Promise<Operator | undefined> {
  if (!token || token.length > 100) return undefined;
  return liveOperatorSession(db, tokenHash(token), now.toISOString());
}

export async function endOperatorSession(db: Db, token: string): Promise<void> {
  await deleteOperatorSession(db, tokenHash(token));
}

export function sweepOperatorSessions(db: Db, now: Date): Promise<void> {
  return deleteExpiredOperatorSessions(db, now.toISOString());
}

export function csrfToken(sessionToken: string, secret: string): string {
  return createHmac('sha256', secret).update(`console-csrf:${sessionToken}`).digest('base64url');
}

/** Whether `sent` is the session's CSRF token, compared in constant time. */
export function isCsrfToken(sent: string | undefined, sessionToken: string, secret: string) {
  const expected = Buffer.from(csrfToken(sessionToken, secret));
  const given = Buffer.from(sent ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
