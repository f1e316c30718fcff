/**
 * How often a session and an address may write, per class of write. A route names its class
 * (`writeLimit: 'comment'`); every attempt past either number within the window is answered 429
 * with "操作过于频繁，请稍后再试" until the window ends. The counts live in the database, so
 * they hold across service processes. Addresses are shared by many phones behind a carrier's
 * gateway, so their numbers are a few times those of a session.
 */
import type { AppContext } from '../context';
import { countAttempt } from '../db/limitCounters';

export interface WriteLimit {
  /** Writes of one signed-in user (0 for a class whose routes have no session). */
  perSession: number;
  perAddress: number;
  windowSeconds: number;
}

export const WRITE_LIMITS = {
  comment: { perSession: 10, perAddress: 50, windowSeconds: 60 },
  /** Reports of posts and comments. */
  report: { perSession: 20, perAddress: 100, windowSeconds: 3600 },
  /** Likes and favourites, set and cancelled. */
  reaction: { perSession: 60, perAddress: 300, windowSeconds: 60 },
  post: { perSession: 10, perAddress: 50, windowSeconds: 3600 },
  friendRequest: { perSession: 30, perAddress: 150, windowSeconds: 3600 },
  /** Accepting a request, removing a friend, naming one. */
  friendship: { perSession: 60, perAddress: 300, windowSeconds: 3600 },
  signUp: { perSession: 0, perAddress: 10, windowSeconds: 3600 },
  feedback: { perSession: 5, perAddress: 25, windowSeconds: 3600 },
  /** Signing up for an activity and cancelling a sign-up. */
  enrolment: { perSession: 20, perAddress: 100, windowSeconds: 3600 },
  /** Changes of one's own profile: a field, the head image. */
  profile: { perSession: 30, perAddress: 150, windowSeconds: 3600 },
  /** Real-name submissions. */
  certification: { perSession: 5, perAddress: 25, windowSeconds: 3600 },
  /** Every change made in the staff's console (a decision, a publication), per operator. */
  console: { perSession: 120, perAddress: 600, windowSeconds: 60 },
} satisfies Record<string, WriteLimit>;

export type WriteClass = keyof typeof WRITE_LIMITS;
export type WriteLimits = Record<WriteClass, WriteLimit>;

export const WRITE_LIMITED = { success: false, error_msg: '操作过于频繁，请稍后再试' };

/** `WRITE_LIMIT_FRIEND_REQUEST` for the prefix `WRITE_LIMIT` and the class `friendRequest`. */
export function limitSettingName(prefix: string, limitClass: string): string {
  return `${prefix}_${limitClass.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}`;
}

/**
 * The limits as set: `WRITE_LIMIT_<CLASS>=<per session>,<per address>,<window seconds>`; a class
 * whose setting is empty or not three whole numbers keeps its default.
 */
export function writeLimitsFrom(setting: (name: string) => string): WriteLimits {
  const limits = { ...WRITE_LIMITS } as WriteLimits;
  for (const writeClass of Object.keys(limits) as WriteClass[]) {
    const numbers = setting(limitSettingName('WRITE_LIMIT', writeClass)).split(',').map(Number);
    if (numbers.length === 3 && numbers.every((n) => Number.isInteger(n) && n >= 0)) {
      const [perSession, perAddress, windowSeconds] = numbers;
      limits[writeClass] = { perSession, perAddress, windowSeconds };
    }
  }
  return limits;
}

/** Who a request counts against: the signed-in user (if any) and the address it came from. */
export interface Requester {
  userId?: number;
  address: string;
}

/**
 * Counts one attempt under `name` for the user (if any) and the address; the seconds until the
 * window ends when either is past its number, else null.
 */
export async function overLimit(
  ctx: AppContext,
  name: string,
  limit: WriteLimit,
  who: Requester,
): Promise<number | null> {
  const now = ctx.clock();
  const byAddress = `${name}:address:${who.address}`;
  const byUser = who.userId === undefined ? null : `${name}:user:${who.userId}`;
  const keys = byUser ? [byAddress, byUser] : [byAddress];
  const window = { ms: limit.windowSeconds * 1000, kind: 'fixed' } as const;
  const counts = await countAttempt(ctx.db, keys, now, window);
  const over = [
    [byAddress, limit.perAddress],
    [byUser, limit.perSession],
  ] as const;
  for (const [key, most] of over) {
    const counted = key === null ? undefined : counts.get(key);
    if (counted && counted.count > most) {
      return Math.max(1, Math.ceil((counted.expiresAt - now.getTime()) / 1000));
    }
  }
  return null;
}

/** Counts one write of the class for the user (if any) and the address (see `overLimit`). */
export function overWriteLimit(
  ctx: AppContext,
  writeClass: WriteClass,
  who: Requester,
): Promise<number | null> {
  return overLimit(ctx, `write:${writeClass}`, ctx.writeLimits[writeClass], who);
}
