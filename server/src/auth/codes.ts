import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import type { CodePurpose } from '../db/schema';
import { codeText } from './sms';

const VALID_MS = 5 * 60_000;
const PER_HOUR = 5;
const MAX_WRONG = 5;

export type IssueOutcome = 'sent' | 'too_soon' | 'too_many';
export type CheckOutcome = 'ok' | 'expired' | 'wrong';

function codeHash(secret: string, mobile: string, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', secret).update(`${purpose}:${mobile}:${code}`).digest('base64url');
}

/** Sends a fresh six-digit code for a number and purpose, within the sending limits. */
export async function issueCode(
  ctx: AppContext,
  mobile: string,
  purpose: CodePurpose,
): Promise<IssueOutcome> {
  const now = ctx.clock();
  const recent = await ctx.db
    .selectFrom('verification_codes')
    .select('created_at')
    .where('mobile', '=', mobile)
    .where('created_at', '>', new Date(now.getTime() - 3_600_000).toISOString())
    .orderBy('created_at', 'desc')
    .execute();
  const last = recent[0] ? Date.parse(recent[0].created_at) : -Infinity;
  if (now.getTime() - last < ctx.codeResendSeconds * 1000) return 'too_soon';
  if (recent.length >= PER_HOUR) return 'too_many';

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await ctx.db
    .insertInto('verification_codes')
    .values({
      mobile,
      purpose,
      code_hash: codeHash(ctx.secret, mobile, purpose, code),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + VALID_MS).toISOString(),
      used_at: null,
    })
    .execute();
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
  const row = await ctx.db
    .selectFrom('verification_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row || row.used_at !== null || row.expires_at <= now || row.wrong_tries >= MAX_WRONG) {
    return 'expired';
  }
  const expected = Buffer.from(row.code_hash);
  const given = Buffer.from(codeHash(ctx.secret, mobile, purpose, code));
  if (expected.length === given.length && timingSafeEqual(expected, given)) {
    // Only one request can use the code: the update matches while it is still unused.
    const used = await ctx.db
      .updateTable('verification_codes')
      .set({ used_at: now })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return used.numUpdatedRows > 0n ? 'ok' : 'expired';
  }
  await ctx.db
    .updateTable('verification_codes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
    .where('id', '=', row.id)
    .execute();
  return 'wrong';
}
