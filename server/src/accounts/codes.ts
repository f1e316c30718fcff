import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../engine/context';
import type { CodePurpose } from './schema';
import { giveBack, reserveWithin } from '../engine/db/limitCounters';
import { addCode, newestCode, takeCodeTry, useCode } from './verificationCodes';
import { codeText } from './sms';
import { userByMobile } from './users';

const VALID_MS = 5 * 60_000;
/** Codes to one number in the hour from the first of them. */
const PER_HOUR = 5;
/** Codes asked from one address in the hour from the first of them. */
const PER_ADDRESS_HOUR = 30;
const HOUR_MS = 3_600_000;
/** Wrong tries of one code (each try counts before it is compared; a right one uses it up). */
const MAX_WRONG = 5;

export type IssueOutcome = 'sent' | 'too_soon' | 'too_many';
export type CheckOutcome = 'ok' | 'expired' | 'wrong';

function codeHash(secret: string, mobile: string, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', secret).update(`${purpose}:${mobile}:${code}`).digest('base64url');
}

/**
 * Takes a place for one more code in each of the number's and the address's counters, in
 * order: one code to a number in each least time between codes, five to it in an hour, and
 * thirty from an address in an hour (against one address texting many numbers). Each place is
 * taken in one statement, so of asks at once, on any number of processes, only as many win as
 * may be sent; an ask refused by a later counter gives back the places it took.
 */
async function codePlaces(
  ctx: AppContext,
  mobile: string,
  address: string,
  now: Date,
): Promise<Exclude<IssueOutcome, 'sent'> | 'won'> {
  const after = (ms: number) => new Date(now.getTime() + ms);
  const places: [key: string, most: number, ends: Date, refusal: Exclude<IssueOutcome, 'sent'>][] =
    [
      [`code:gap:${mobile}`, 1, after(ctx.codeResendSeconds * 1000), 'too_soon'],
      [`code:hour:${mobile}`, PER_HOUR, after(HOUR_MS), 'too_many'],
      [`code:address:${address}`, PER_ADDRESS_HOUR, after(HOUR_MS), 'too_many'],
    ];
  const taken: string[] = [];
  for (const [key, most, ends, refusal] of places) {
    if (await reserveWithin(ctx.db, key, 1, most, now, ends)) {
      taken.push(key);
      continue;
    }
    for (const key of taken) await giveBack(ctx.db, key, 1, now);
    return refusal;
  }
  return 'won';
}

/** Sends a fresh six-digit code for a number and purpose, within the sending limits. */
async function issueCode(
  ctx: AppContext,
  mobile: string,
  purpose: CodePurpose,
  address: string,
): Promise<IssueOutcome> {
  const now = ctx.clock();
  const place = await codePlaces(ctx, mobile, address, now);
  if (place !== 'won') return place;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await addCode(ctx.db, {
    mobile,
    purpose,
    code_hash: codeHash(ctx.secret, mobile, purpose, code),
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + VALID_MS).toISOString(),
  });
  await ctx.sms.send({ mobile, purpose, code, text: codeText(code) });
  return 'sent';
}

/**
 * Checks a typed code against the newest code of the number and purpose. A right code is used
 * up; every try is counted before the comparison, and the code is void after five of them.
 */
export async function checkCode(
  ctx: AppContext,
  mobile: string,
  purpose: CodePurpose,
  code: string,
): Promise<CheckOutcome> {
  const now = ctx.clock().toISOString();
  const row = await newestCode(ctx.db, mobile, purpose);
  if (!row || row.expires_at <= now || !(await takeCodeTry(ctx.db, row.id, MAX_WRONG))) {
    return 'expired';
  }
  const expected = Buffer.from(row.code_hash);
  const given = Buffer.from(codeHash(ctx.secret, mobile, purpose, code));
  if (expected.length === given.length && timingSafeEqual(expected, given)) {
    return (await useCode(ctx.db, row.id, now)) ? 'ok' : 'expired';
  }
  return 'wrong';
}

/**
 * Sends a code for a purpose to a number it may be sent to: for registering, one without an
 * account (`taken` otherwise); for recovering, one with an account (`unknown` otherwise). The ask
 * counts against the number and the address it came from.
 */
export async function sendCodeFor(
  ctx: AppContext,
  mobile: string,
  purpose: CodePurpose,
  address: string,
): Promise<IssueOutcome | 'taken' | 'unknown'> {
  const registered = (await userByMobile(ctx.db, mobile)) !== undefined;
  if (purpose === 'register' && registered) return 'taken';
  if (purpose === 'recover' && !registered) return 'unknown';
  return issueCode(ctx, mobile, purpose, address);
}
