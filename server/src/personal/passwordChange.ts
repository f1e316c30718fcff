/**
 * Changing the password while signed in, with the old one. The old password is a password
 * guessed like any other: the sign-in limits hold here too.
 */
import {
  endOtherSessions,
  hashPassword,
  setPasswordHash,
  triedPassword,
  type SignInRefused,
} from '../accounts';
import type { AppContext } from '../engine/context';
import { transaction } from '../engine/db/database';

export interface Changer {
  userId: number;
  mobile: string;
  /** The session the change is made in, which stays signed in. */
  token: string;
  address: string;
}

export async function changeOwnPassword(
  ctx: Pick<AppContext, 'db' | 'hashing' | 'clock'>,
  who: Changer,
  passwords: { old: string; new: string },
): Promise<SignInRefused | { kind: 'wrong' } | { kind: 'same' } | { kind: 'changed' }> {
  const tried = await triedPassword(ctx, who.address, who.mobile, passwords.old);
  if (tried.kind !== 'right') return tried;
  if (passwords.old === passwords.new) return { kind: 'same' };
  // Hashed before the transaction, which holds the connection while it is open.
  const passwordHash = await hashPassword(ctx.hashing, passwords.new);
  await transaction(ctx.db, async (db) => {
    await setPasswordHash(db, who.userId, passwordHash);
    // Whoever else held the old password is signed out; this phone stays signed in.
    await endOtherSessions(db, who.userId, who.token);
  });
  return { kind: 'changed' };
}
