import type { Db } from '../engine/db/database';
import {
  clearCounters,
  countAttempt,
  currentCounts,
  type CounterWindow,
} from '../engine/db/limitCounters';

/**
 * Wrong passwords are counted per address and per number. The address that guesses is slowed,
 * then blocked; the owner elsewhere is not. The number has a higher ceiling of its own, against
 * guesses spread over many addresses: past it the password alone no longer signs in, and the
 * resident sets a new one with a text-message code (which clears the count).
 */
export const SIGN_IN_RULES = {
  address: {
    /** Wrong passwords answered at once; each one after them doubles the wait before the next try. */
    free: 5,
    /** Blocked until a quiet spell of the window has passed. */
    blockAt: 20,
    longestWaitMs: 60_000,
    window: { ms: 15 * 60_000, kind: 'sinceLast' } satisfies CounterWindow,
  },
  number: {
    ceiling: 50,
    window: { ms: 24 * 3_600_000, kind: 'sinceLast' } satisfies CounterWindow,
  },
};

export type SignInCheck =
  | { kind: 'open' }
  /** The address must wait this many seconds before its next try. */
  | { kind: 'wait'; seconds: number }
  | { kind: 'blocked'; minutes: number }
  /** The number is past its ceiling: only a password reset by text-message code helps. */
  | { kind: 'needsCode' };

const addressKey = (address: string) => `signin:address:${address}`;
const numberKey = (mobile: string) => `signin:mobile:${mobile}`;

/** Whether a sign-in from this address for this number (null: no valid number) may be tried. */
export async function signInCheck(
  db: Db,
  address: string,
  mobile: string | null,
  now: Date,
): Promise<SignInCheck> {
  const keys = [addressKey(address), ...(mobile ? [numberKey(mobile)] : [])];
  const counts = await currentCounts(db, keys, now);
  const at = now.getTime();
  const rules = SIGN_IN_RULES.address;
  const byAddress = counts.get(keys[0]);
  if (byAddress && byAddress.count >= rules.blockAt) {
    return { kind: 'blocked', minutes: Math.ceil((byAddress.expiresAt - at) / 60_000) };
  }
  if (byAddress && byAddress.count >= rules.free) {
    const waitMs = Math.min(1000 * 2 ** (byAddress.count - rules.free), rules.longestWaitMs);
    const left = byAddress.lastAt + waitMs - at;
    if (left > 0) return { kind: 'wait', seconds: Math.ceil(left / 1000) };
  }
  const byNumber = mobile ? counts.get(keys[1]) : undefined;
  if (byNumber && byNumber.count >= SIGN_IN_RULES.number.ceiling) return { kind: 'needsCode' };
  return { kind: 'open' };
}

export async function countWrongPassword(
  db: Db,
  address: string,
  mobile: string | null,
  now: Date,
): Promise<void> {
  await countAttempt(db, [addressKey(address)], now, SIGN_IN_RULES.address.window);
  if (mobile) await countAttempt(db, [numberKey(mobile)], now, SIGN_IN_RULES.number.window);
}

/** After a password reset by code: the number starts from nothing again. */
export async function clearNumberFailures(db: Db, mobile: string): Promise<void> {
  await clearCounters(db, [numberKey(mobile)]);
}
