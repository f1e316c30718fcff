import type { Db } from '../engine/db/database';
import {
  clearCounters,
  countIfAdmitted,
  currentCounts,
  giveBack,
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

/** A try that may not be made now: a throttle of the address, or the number's state. */
export type SignInRefused =
  /** The address must wait this many seconds before its next try. */
  | { kind: 'wait'; seconds: number }
  | { kind: 'blocked'; minutes: number }
  /** The number is past its ceiling: only a password reset by text-message code helps. */
  | { kind: 'needsCode' };

const addressKey = (address: string) => `signin:address:${address}`;
const numberKey = (mobile: string) => `signin:mobile:${mobile}`;

const ADDRESS_ADMISSION = {
  most: SIGN_IN_RULES.address.blockAt,
  spacing: {
    from: SIGN_IN_RULES.address.free,
    ms: (count: number) =>
      Math.min(
        1000 * 2 ** (count - SIGN_IN_RULES.address.free),
        SIGN_IN_RULES.address.longestWaitMs,
      ),
  },
};

/** Why the address's try was not taken, read after the refusal. */
async function addressRefusal(db: Db, key: string, now: Date): Promise<SignInRefused> {
  const byAddress = (await currentCounts(db, [key], now)).get(key);
  const at = now.getTime();
  if (byAddress && byAddress.count >= SIGN_IN_RULES.address.blockAt) {
    return { kind: 'blocked', minutes: Math.ceil((byAddress.expiresAt - at) / 60_000) };
  }
  const left = byAddress
    ? byAddress.lastAt + ADDRESS_ADMISSION.spacing.ms(byAddress.count) - at
    : 0;
  return { kind: 'wait', seconds: Math.max(1, Math.ceil(left / 1000)) };
}

/** A try taken: counted as wrong until the password proves right (`giveBack`). */
export interface SignInTry {
  giveBack(): Promise<void>;
}

/**
 * Counts a try from the address, and against the number of an account (null: none), before its
 * password is checked: each count is taken in one statement only while its rule allows one
 * more, so that simultaneous tries, on any number of processes, get no more verdicts than the
 * rule allows. A try refused by the number costs the address nothing.
 */
export async function takeSignInTry(
  db: Db,
  address: string,
  mobile: string | null,
  now: Date,
): Promise<SignInRefused | SignInTry> {
  const { address: byAddress, number: byNumber } = SIGN_IN_RULES;
  const keys = [addressKey(address), ...(mobile ? [numberKey(mobile)] : [])];
  if (!(await countIfAdmitted(db, keys[0], now, byAddress.window, ADDRESS_ADMISSION))) {
    return addressRefusal(db, keys[0], now);
  }
  if (mobile) {
    const admission = { most: byNumber.ceiling };
    if (!(await countIfAdmitted(db, keys[1], now, byNumber.window, admission))) {
      await giveBack(db, keys[0], 1, now);
      return { kind: 'needsCode' };
    }
  }
  return {
    giveBack: async () => {
      for (const key of keys) await giveBack(db, key, 1, now);
    },
  };
}

/** After a password reset by code: the number starts from nothing again. */
export async function clearNumberFailures(db: Db, mobile: string): Promise<void> {
  await clearCounters(db, [numberKey(mobile)]);
}
