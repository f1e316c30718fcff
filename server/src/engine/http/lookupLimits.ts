/**
 * How much of the directory of accounts one session and one address may look through: numbers of
 * the phone's contacts matched per district day, and searches for a person per minute. Both are
 * counted in the database, so they hold across service processes. As with the write limits, an
 * address has larger numbers than a session: many phones share a carrier's gateway.
 */
import type { AppContext } from '../context';
import { nextDistrictMidnight } from '../db/dates';
import { giveBack, reserveWithin } from '../db/limitCounters';
import { overLimit, type Requester } from './writeLimits';
import type { Refusal } from './answer';

interface LookupLimit {
  perSession: number;
  perAddress: number;
}

export interface LookupLimits {
  /** Contact numbers matched per district day. */
  contactsDaily: LookupLimit;
  /** Searches for a person per minute. */
  searchesPerMinute: LookupLimit;
}

export const LOOKUP_LIMITS: LookupLimits = {
  contactsDaily: { perSession: 5000, perAddress: 20_000 },
  searchesPerMinute: { perSession: 20, perAddress: 100 },
};

/** The code of a look-up refused by its limit: the client then shows the message as it stands. */
const LOOKUP_LIMITED = '42900';
export const CONTACTS_EXHAUSTED: Refusal = {
  message: '今日匹配次数已达上限，请明天再试',
  code: LOOKUP_LIMITED,
};
export const SEARCHES_TOO_OFTEN: Refusal = {
  message: '搜索过于频繁，请稍后再试',
  code: LOOKUP_LIMITED,
};

/** `<per session>,<per address>`, two whole numbers; anything else keeps the default. */
function limitFrom(value: string, fallback: LookupLimit): LookupLimit {
  const numbers = value.split(',').map(Number);
  if (numbers.length !== 2 || !numbers.every((n) => Number.isInteger(n) && n >= 0)) return fallback;
  const [perSession, perAddress] = numbers;
  return { perSession, perAddress };
}

/** The limits as set: `CONTACT_MATCH_DAILY` and `FRIEND_SEARCH_PER_MINUTE`. */
export function lookupLimitsFrom(setting: (name: string) => string): LookupLimits {
  return {
    contactsDaily: limitFrom(setting('CONTACT_MATCH_DAILY'), LOOKUP_LIMITS.contactsDaily),
    searchesPerMinute: limitFrom(
      setting('FRIEND_SEARCH_PER_MINUTE'),
      LOOKUP_LIMITS.searchesPerMinute,
    ),
  };
}

/**
 * Takes `amount` numbers out of the day's budget of the address and of the user, or none at
 * all: true when both had room. Each budget is reserved in one statement; when the second has no
 * room the first gets its share back, so a refused request costs nothing.
 */
export async function takeContactBudget(
  ctx: AppContext,
  who: Required<Requester>,
  amount: number,
): Promise<boolean> {
  if (amount === 0) return true;
  const { perSession, perAddress } = ctx.lookupLimits.contactsDaily;
  const now = ctx.clock();
  const end = nextDistrictMidnight(now);
  const byAddress = `contacts:address:${who.address}`;
  if (!(await reserveWithin(ctx.db, byAddress, amount, perAddress, now, end))) return false;
  const byUser = `contacts:user:${who.userId}`;
  if (await reserveWithin(ctx.db, byUser, amount, perSession, now, end)) return true;
  await giveBack(ctx.db, byAddress, amount, now);
  return false;
}

/** Counts one search of the user and the address; true when either is past its number. */
export async function overSearchLimit(ctx: AppContext, who: Required<Requester>): Promise<boolean> {
  const limit = { ...ctx.lookupLimits.searchesPerMinute, windowSeconds: 60 };
  return (await overLimit(ctx, 'search', limit, who)) !== null;
}
