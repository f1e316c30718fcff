/*
 * Reads and writes the operator accounts and their sessions. It works on hashes and ISO times
 * prepared by its callers and checks no password itself. A session is inserted with its token's
 * hash, looked up by that hash together with its operator, and deleted by hash or once expired.
 * Expiry is compared as text, which is right only while both sides come from toISOString.
 */
import type { OperatorRole } from './schema';
import type { Db } from '../engine/db/database';

/**
 * Leaves out the password hash, so code that holds a session's operator does not carry it along.
 */
export interface Operator {
  id: number;
  name: string;
  role: OperatorRole;
}

/** Adds an operator account; false when the name is taken. */
export async function addOperator(
  db: Db,
  operator: { name: string; role: OperatorRole; passwordHash: string },
  now: Date,
): Promise<boolean> {
  // A taken name makes the insert do nothing and return no row. Doing it in one statement leaves
  // no gap between a check and the insert for a second account of that name.
  const added = await db
    .insertInto('operators')
    .values({
      name: operator.name,
      role: operator.role,
      password_hash: operator.passwordHash,
      created_at: now.toISOString(),
    })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .returning('id')
    .executeTakeFirst();
  return added !== undefined;
}

/**
 * The one query here that selects password_hash; undefined for an unknown name.
 */
export async function operatorByName(db: Db, name: string) {
  return db
    .selectFrom('operators')
    .select(['id', 'name', 'role', 'password_hash'])
    .where('name', '=', name)
    .executeTakeFirst();
}

export async function listOperators(db: Db) {
  return db
    .selectFrom('operators')
    .select(['id', 'name', 'role', 'created_at as created'])
    .orderBy('id')
    .execute();
}

export async function insertOperatorSession(
  db: Db,
  row: { operatorId: number; tokenHash: string; createdAt: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('operator_sessions')
    .values({
      operator_id: row.operatorId,
      token_hash: row.tokenHash,
      created_at: row.createdAt,
      expires_at: row.expiresAt,
    })
    .execute();
}

/** The operator of a live session. */
export async function liveOperatorSession(
  db: Db,
  tokenHash: string,
  now: string,
): Promise<Operator | undefined> {
  // The role comes from the account at each lookup, so a changed role applies to sessions already
  // open. A session whose expires_at equals now is no longer live, and the sweep's `<=` removes
  // that same one.
  return db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .select(['operators.id', 'operators.name', 'operators.role'])
    .where('operator_sessions.token_hash', '=', tokenHash)
    .where('operator_sessions.expires_at', '>', now)
    .executeTakeFirst();
}

/**
 * An unknown hash deletes no row and raises no error, so ending a session twice does no harm.
 */
export async function deleteOperatorSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteExpiredOperatorSessions(db: Db, now: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('expires_at', '<=', now).execute();
}
