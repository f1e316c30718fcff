import { sql } from 'kysely';
import { groupWrite, type Db } from '../engine/db/database';
import type { SessionUser } from '../engine/http/session';

export type { SessionUser } from '../engine/http/session';

export interface SessionRow {
  user_id: number;
  /** The stored form of the token; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
}

export async function insertSession(db: Db, row: SessionRow): Promise<void> {
  await db.insertInto('sessions').values(row).execute();
}

// The session check runs on nearly every screen, so its statements are fixed SQL texts, which
// stay prepared, instead of being built per request.

/** The user of the live session stored under `tokenHash` for `userId`, and its end. */
export async function liveSessionUser(
  db: Db,
  tokenHash: string,
  userId: number,
  now: string,
): Promise<(SessionUser & { expires_at: string }) | undefined> {
  const { rows } = await sql<SessionUser & { expires_at: string }>`select users.id as id,
      users.mobile as mobile, users.nickname as nickname, sessions.expires_at as expires_at
    from sessions inner join users on users.id = sessions.user_id
    where sessions.token_hash = ${tokenHash} and sessions.user_id = ${userId}
      and sessions.expires_at > ${now}`.execute(db);
  return rows[0];
}

/** Stores a new session and lets the one under `oldHash` lapse at `graceEnd` (if not sooner). */
export async function replaceSessionRow(
  db: Db,
  oldHash: string,
  graceEnd: string,
  fresh: SessionRow,
): Promise<void> {
  await groupWrite(db, [
    sql`update sessions set expires_at = ${graceEnd}
      where token_hash = ${oldHash} and expires_at > ${graceEnd}`,
    sql`insert into sessions (user_id, token_hash, created_at, expires_at)
      values (${fresh.user_id}, ${fresh.token_hash}, ${fresh.created_at}, ${fresh.expires_at})`,
  ]);
}

/** Removes sessions whose time is up; returns how many. */
export async function deleteExpiredSessions(db: Db, now: string): Promise<number> {
  const result = await db.deleteFrom('sessions').where('expires_at', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}

export async function deleteUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Ends every session of a user but the one stored under `keptHash`. */
export async function deleteOtherSessions(db: Db, userId: number, keptHash: string): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '!=', keptHash)
    .execute();
}
