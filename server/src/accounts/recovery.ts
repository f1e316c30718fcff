/** Recovering a password with a code sent to the number: the code earns a ticket, the ticket one change. */
import type { AppContext } from '../engine/context';
import { transaction } from '../engine/db/database';
import { checkCode, type CheckOutcome } from './codes';
import { hashPassword, verifyPassword } from './passwords';
import { issueResetTicket, isLiveResetTicket, spendTicket } from './resetTickets';
import { endSessions } from './sessions';
import { clearNumberFailures } from './signInGuard';
import { setPasswordHash, userByMobile } from './users';

/** A right recovery code earns the ticket that the password change must show (resetTickets.ts). */
export async function resetTicketFor(
  ctx: AppContext,
  mobile: string,
  code: string,
): Promise<{ ticket: string } | Exclude<CheckOutcome, 'ok'>> {
  const check = await checkCode(ctx, mobile, 'recover', code);
  if (check !== 'ok') return check;
  return { ticket: await issueResetTicket(ctx.db, mobile, ctx.clock()) };
}

export interface PasswordReset {
  mobile: string;
  ticket: string;
  password: string;
}

/**
 * Sets a new password with a live ticket; `lapsed` without one, `same` for the password the
 * account has. Everyone signed in with the old one is signed out.
 */
export async function resetPassword(
  ctx: AppContext,
  { mobile, ticket, password }: PasswordReset,
): Promise<'changed' | 'lapsed' | 'unknown' | 'same'> {
  // Checked before any hashing: without the ticket nothing else is looked at.
  if (!(await isLiveResetTicket(ctx.db, mobile, ticket, ctx.clock()))) return 'lapsed';
  const user = await userByMobile(ctx.db, mobile);
  if (!user) return 'unknown';
  if (await verifyPassword(ctx.hashing, password, user.password_hash)) return 'same';
  // Hashed before the transaction, which holds the connection while it is open.
  const passwordHash = await hashPassword(ctx.hashing, password);
  return transaction(ctx.db, async (db) => {
    // Spent here, so that of two changes with one ticket only one goes through.
    if (!(await spendTicket(db, mobile, ticket, ctx.clock()))) return 'lapsed';
    await setPasswordHash(db, user.id, passwordHash);
    // Whoever held the old password is signed out everywhere.
    await endSessions(db, user.id);
    // The code proved the owner: wrong passwords of others no longer hold the number back.
    await clearNumberFailures(db, mobile);
    return 'changed';
  });
}
