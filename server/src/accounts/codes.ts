import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../engine/context';
import type { CodePurpose } from './schema';
import { addCode, codeTimesSince, countWrongTry, newestCode, useCode } from './verificationCodes';
import { codeText } from './sms';
import { userByMobile } from './users';

const VALID_MS = 5 * 60_000;
const PER_HOUR = 5;
const MAX_WRONG = 5;

export type IssueOutcome = 'sent' | 'too_soon' | 'too_many';
export type CheckOutcome = 'ok' | 'expired' | 'wrong';

function codeHash(secret: string, mobile: string, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', secret).update(`${purpose}:${mobile}:${code}`).digest('base64url');
}

/** Sends a fresh six-digit code for a number and purpose, within the sending limits. */
async function issueCode(
  ctx: AppContext,
  mobile: string,
  purpose: CodePurpose,
): Promise<IssueOutcome> {
  const now = ctx.clock();
  const recent = await codeTimesSince(
    ctx.db,
    mobile,
    new Date(now.getTime() - 3_600_000).toISOString(),
  );
  const last = recent[0] ? Date.parse(recent[0]) : -Infinity;
  if (now.getTime() - last < ctx.codeResendSeconds * 1000) return 'too_soon';
  if (recent.length >= PER_HOUR) return 'too_many';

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
 * up; wrong tries count, and the code is void after five of them.
 */
export async function checkCode(
  ctx: AppContext,
  mobile: string,
  purpose: CodePurpose,
  code: string,
): Promise<CheckOutcome> {
  const now = ctx.clock().toISOString();
  const row = await newestCode(ctx.db, mobile, purpose);
  if (!row || row.used_at !== null || row.expires_at <= now || row.wrong_tries >= MAX_WRONG) {
    return 'expired';
  }
  const expected = Buffer.from(row.code_hash);
  const given = Buffer.from(codeHash(ctx.secret, mobile, purpose, code));
  if (expected.length === given.length && timingSafeEqual(expected, given)) {
    return (await useCode(ctx.db, row.id, now)) ? 'ok' : 'expired';
  }
  await countWrongTry(ctx.db, row.id);
  return 'wrong';
}

/**
 * Sends a code for a purpose to a number it may be sent to: for registering, one without an
 * account (`taken` otherwise); for recovering, one with an account (`unknown` otherwise).
 */
export async function sendCodeFor(
  ctx: AppContext,
  mobile: string,
  purpose: CodePurpose,
): Promise<IssueOutcome | 'taken' | 'unknown'> {
  const registered = (await userByMobile(ctx.db, mobile)) !== undefined;
  if (purpose === 'register' && registered) return 'taken';
  if (purpose === 'recover' && !registered) return 'unknown';
  return issueCode(ctx, mobile, purpose);
}
