import type { Db } from '../engine/db/database';

export async function userByMobile(db: Db, mobile: string) {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** Creates an account; null when the number is already taken. */
export async function createUser(
  db: Db,
  user: { mobile: string; password_hash: string; nickname: string; created_at: string },
): Promise<number | null> {
  const row = await db
    .insertInto('users')
    .values(user)
    .onConflict((conflict) => conflict.column('mobile').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function setPasswordHash(db: Db, id: number, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
}

/** Puts `to` in place of the hash `from` only: a password changed meanwhile stays as it is. */
export async function replacePasswordHash(db: Db, id: number, from: string, to: string) {
  await db
    .updateTable('users')
    .set({ password_hash: to })
    .where('id', '=', id)
    .where('password_hash', '=', from)
    .execute();
}

/** Every account, oldest first (for the admin command). */
export async function listUsers(db: Db) {
  return db
    .selectFrom('users')
    .select(['id', 'mobile', 'nickname', 'created_at as created'])
    .orderBy('id')
    .execute();
}
