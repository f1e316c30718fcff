/**
 * Signing in to the console and out of it. Tries are counted per name and per address in the
 * database (so they hold across processes) before the password is checked, and a right one is
 * given back; past either number of wrong ones the name or address waits until a quarter of an
 * hour has passed without one.
 */
import { verifyPassword } from '../accounts';
import type { AppContext } from '../engine/context';
import { transaction, type Db } from '../engine/db/database';
import { clearCounters, countIfAdmitted, giveBack } from '../engine/db/limitCounters';
import { appendAudit, type Audit } from './operatorAudit';
import { operatorByName, type Operator } from './operators';
import { endOperatorSession, startOperatorSession } from './operatorSessions';

const SIGN_IN_LIMITS = {
  perName: 10,
  perAddress: 30,
  quietMs: 15 * 60_000,
};

const QUIET = { ms: SIGN_IN_LIMITS.quietMs, kind: 'sinceLast' } as const;

/**
 * Counts the try against the name and the address before the password is checked, each in one
 * statement only while below its number, so that tries at once get no more verdicts than that;
 * false when either had no room (a try the address refuses costs the name nothing).
 */
async function takeTry(db: Db, byName: string, byAddress: string, now: Date): Promise<boolean> {
  if (!(await countIfAdmitted(db, byName, now, QUIET, { most: SIGN_IN_LIMITS.perName }))) {
    return false;
  }
  if (await countIfAdmitted(db, byAddress, now, QUIET, { most: SIGN_IN_LIMITS.perAddress })) {
    return true;
  }
  await giveBack(db, byName, 1, now);
  return false;
}

/** A new session of the operator, by its token; `throttled` past either number of wrong ones. */
export async function signInOperator(
  ctx: Pick<AppContext, 'db' | 'hashing' | 'clock'>,
  address: string,
  name: string,
  password: string,
): Promise<{ operator: Operator; token: string } | 'throttled' | 'wrong'> {
  const byName = `console:wrong:name:${name}`;
  const byAddress = `console:wrong:address:${address}`;
  const now = ctx.clock();
  if (!(await takeTry(ctx.db, byName, byAddress, now))) return 'throttled';
  const operator = await operatorByName(ctx.db, name);
  const entry = { operator_id: operator?.id ?? null, operator_name: name, action: 'signIn' };
  let right: boolean;
  try {
    right =
      operator !== undefined &&
      (await verifyPassword(ctx.hashing, password, operator.password_hash));
  } catch (error) {
    // Not checked: the try is not held against anyone.
    await giveBack(ctx.db, byName, 1, now);
    await giveBack(ctx.db, byAddress, 1, now);
    throw error;
  }
  if (!right || !operator) {
    const wrong = { ...entry, target: '', outcome: 'wrong password', detail: '' };
    await appendAudit(ctx.db, wrong, ctx.clock());
    return 'wrong';
  }
  // A right password clears the name's count and gives the address its try back.
  const token = await transaction(ctx.db, async (db) => {
    await clearCounters(db, [byName]);
    await giveBack(db, byAddress, 1, now);
    await appendAudit(db, { ...entry, target: '', outcome: 'done', detail: '' }, ctx.clock());
    return startOperatorSession(db, operator.id, ctx.clock());
  });
  return { operator, token };
}

/** Ends the session of the token, logged; run it in one transaction. */
export async function signOutOperator(db: Db, token: string, audit: Audit): Promise<void> {
  await endOperatorSession(db, token);
  await audit({ action: 'signOut' });
}
