import { sql } from 'kysely';
import { transaction, type Db } from '../engine/db/database';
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

export interface Replacement {
  userId: number;
  /** The stored form of the replaced token. */
  oldHash: string;
  now: string;
  /** The replaced token lapses then, if not sooner. */
  graceEnd: string;
  fresh: SessionRow;
  /** The fresh token, sealed for the holders of the replaced one. */
  sealed: string;
}

/** The sealed successor of the live session under `tokenHash`, while it has one. */
export async function storedSuccessor(
  db: Db,
  tokenHash: string,
  userId: number,
  now: string,
): Promise<string | undefined> {
  const { rows } = await sql<{ successor_sealed: string | null }>`select successor_sealed
    from sessions where token_hash = ${tokenHash} and user_id = ${userId}
      and expires_at > ${now}`.execute(db);
  return rows[0]?.successor_sealed ?? undefined;
}

/**
 * Replaces the live session under `oldHash` by `fresh`, unless it was replaced already: the first
 * of several checks at once stores its successor, and the others (waiting on the row's lock on
 * PostgreSQL, or after it on SQLite's one connection) read that one. Answers 'stored' ('stored,
 * unlinked' when the token the old one had replaced lost it as its successor), the sealed successor
 * that was stored before, or null when the session is no longer live.
 */
export async function replaceSessionRow(
  db: Db,
  { userId, oldHash, now, graceEnd, fresh, sealed }: Replacement,
): Promise<'stored' | 'stored, unlinked' | { sealed: string } | null> {
  return transaction(db, async (trx) => {
    const claimed = await sql`update sessions
      set successor_key = ${fresh.token_hash}, successor_sealed = ${sealed},
        expires_at = case when expires_at > ${graceEnd} then ${graceEnd} else expires_at end
      where token_hash = ${oldHash} and user_id = ${userId} and expires_at > ${now}
        and successor_key is null`.execute(trx);
    if (Number(claimed.numAffectedRows ?? 0) === 0) {
      const stored = await storedSuccessor(trx, oldHash, userId, now);
      return stored === undefined ? null : { sealed: stored };
    }
    await sql`insert into sessions (user_id, token_hash, created_at, expires_at)
      values (${fresh.user_id}, ${fresh.token_hash}, ${fresh.created_at}, ${fresh.expires_at})`.execute(
      trx,
    );
    // The token this one replaced is answered with a fresh session of its own from now on.
    const unlinked = await sql`update sessions set successor_key = null, successor_sealed = null
      where successor_key = ${oldHash}`.execute(trx);
    return Number(unlinked.numAffectedRows ?? 0) > 0 ? 'stored, unlinked' : 'stored';
  });
}

/** Removes sessions whose time is up; returns how many. */
export async function deleteExpiredSessions(db: Db, now: string): Promise<number> {
  const result = await db.deleteFrom('sessions').where('expires_at', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}

export async function deleteUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/**
 * Ends every session of a user but the one stored under `keptHash`, which no longer hands out a
 * successor (that one ended with the others).
 */
export async function deleteOtherSessions(db: Db, userId: number, keptHash: string): Promise<void> {
  await transaction(db, async (trx) => {
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', '!=', keptHash)
      .execute();
    await trx
      .updateTable('sessions')
      .set({ successor_key: null, successor_sealed: null })
      .where('token_hash', '=', keptHash)
      .execute();
  });
}

/**
 * Ends the user's session stored under `tokenHash` with the sessions of the same sign-in that are
 * still linked to it: the one that replaced it, and the one it replaced (in its grace). Answers
 * whether there was one.
 */
export async function deleteSignIn(db: Db, userId: number, tokenHash: string): Promise<boolean> {
  return transaction(db, async (trx) => {
    const row = await trx
      .selectFrom('sessions')
      .select('successor_key')
      .where('token_hash', '=', tokenHash)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return false;
    const linked = [tokenHash, ...(row.successor_key === null ? [] : [row.successor_key])];
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('token_hash', 'in', linked), eb('successor_key', '=', tokenHash)]))
      .execute();
    return true;
  });
}
