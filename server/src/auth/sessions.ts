import { createHash, randomBytes } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';

const SESSION_DAYS = 30;
/** A replaced token keeps working this long, for requests that were already under way. */
const REPLACED_GRACE_MS = 60_000;

export interface SessionUser {
  id: number;
  mobile: string;
  nickname: string;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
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
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: later(now, SESSION_DAYS * 86_400_000),
    })
    .execute();
  return token;
}

/** The user of a live session, or null when the id and token do not name one. */
export async function sessionUser(
  db: Db,
  userId: string,
  token: string,
  now: Date,
): Promise<SessionUser | null> {
  if (!/^[1-9][0-9]{0,15}$/.test(userId) || token === '') return null;
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.mobile', 'users.nickname'])
    .where('sessions.token_hash', '=', hashToken(token))
    .where('sessions.user_id', '=', Number(userId))
    .where('sessions.expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row ?? null;
}

/** Issues a fresh token for the user and lets the old one lapse after a short grace. */
export async function replaceSession(
  db: Db,
  userId: number,
  oldToken: string,
  now: Date,
): Promise<string> {
  const graceEnd = later(now, REPLACED_GRACE_MS);
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('sessions')
      .set({ expires_at: graceEnd })
      .where('token_hash', '=', hashToken(oldToken))
      .where('expires_at', '>', graceEnd)
      .execute();
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', now.toISOString())
      .execute();
    return createSession(trx, userId, now);
  });
}

/** Ends every session of a user (after a password change). */
export async function endSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}
