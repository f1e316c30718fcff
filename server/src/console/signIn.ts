/**
 * Signing in to the console and out of it. Wrong passwords are counted per name and per
 * address in the database (so they hold across processes); past either number the name or
 * address waits until a quarter of an hour has passed without one.
 */
import { verifyPassword } from '../accounts';
import type { AppContext } from '../engine/context';
import { transaction, type Db } from '../engine/db/database';
import { clearCounters, countAttempt, currentCounts } from '../engine/db/limitCounters';
import { appendAudit, type Audit } from './operatorAudit';
import { operatorByName, type Operator } from './operators';
import { endOperatorSession, startOperatorSession } from './operatorSessions';

export const SIGN_IN_LIMITS = {
  perName: 10,
  perAddress: 30,
  quietMs: 15 * 60_000,
  /** Requests a minute from one address, right or wrong (kept in each process). */
  requestsPerMinute: 20,
};

/** A new session of the operator, by its token; `throttled` past either number of wrong ones. */
export async function signInOperator(
  ctx: Pick<AppContext, 'db' | 'hashing' | 'clock'>,
  address: string,
  name: string,
  password: string,
): Promise<{ operator: Operator; token: string } | 'throttled' | 'wrong'> {
  const keys = [`console:wrong:name:${name}`, `console:wrong:address:${address}`];
  const now = ctx.clock();
  const counts = await currentCounts(ctx.db, keys, now);
  const [byName, byAddress] = keys.map((key) => counts.get(key)?.count ?? 0);
  if (byName >= SIGN_IN_LIMITS.perName || byAddress >= SIGN_IN_LIMITS.perAddress) {
    return 'throttled';
  }
  const operator = await operatorByName(ctx.db, name);
  const entry = { operator_id: operator?.id ?? null, operator_name: name, action: 'signIn' };
  // The password is checked before the writes, which are one transaction each way.
  if (!operator || !(await verifyPassword(ctx.hashing, password, operator.password_hash))) {
    await transaction(ctx.db, async (db) => {
      await countAttempt(db, keys, ctx.clock(), { ms: SIGN_IN_LIMITS.quietMs, kind: 'sinceLast' });
      await appendAudit(
        db,
        { ...entry, target: '', outcome: 'wrong password', detail: '' },
        ctx.clock(),
      );
    });
    return 'wrong';
  }
  const token = await transaction(ctx.db, async (db) => {
    await clearCounters(db, keys.slice(0, 1));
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
