/**
 * A password tried for an account, within the sign-in limits (signInGuard.ts): a wrong one counts
 * against the address and the number. Signing in is such a try that then opens a session.
 */
import type { AppContext } from '../engine/context';
import { rehashed, verifyPassword } from './passwords';
import { canonicalMobile } from './rules';
import { createSession } from './sessions';
import { countWrongPassword, signInCheck, type SignInCheck } from './signInGuard';
import { replacePasswordHash, userByMobile } from './users';

/** A try that may not be made now: a throttle of the address, or the number's state. */
export type SignInRefused = Exclude<SignInCheck, { kind: 'open' }>;

type Account = NonNullable<Awaited<ReturnType<typeof userByMobile>>>;

type Guessing = Pick<AppContext, 'db' | 'hashing' | 'clock'>;

/** Whether `password` is the password of the number's account (null: no valid number). */
export async function triedPassword(
  ctx: Guessing,
  address: string,
  mobile: string | null,
  password: string,
): Promise<SignInRefused | { kind: 'wrong' } | { kind: 'right'; account: Account }> {
  const check = await signInCheck(ctx.db, address, mobile, ctx.clock());
  if (check.kind !== 'open') return check;
  const account = mobile ? await userByMobile(ctx.db, mobile) : undefined;
  if (!account || !(await verifyPassword(ctx.hashing, password, account.password_hash))) {
    await countWrongPassword(ctx.db, address, account ? mobile : null, ctx.clock());
    return { kind: 'wrong' };
  }
  return { kind: 'right', account };
}

/** Signs in with the number as typed; a right password opens a session. */
export async function signIn(
  ctx: Guessing,
  address: string,
  username: string,
  password: string,
): Promise<
  SignInRefused | { kind: 'wrong' } | { kind: 'signedIn'; account: Account; token: string }
> {
  const tried = await triedPassword(ctx, address, canonicalMobile(username), password);
  if (tried.kind !== 'right') return tried;
  const { account } = tried;
  const current = await rehashed(ctx.hashing, password, account.password_hash);
  if (current) await replacePasswordHash(ctx.db, account.id, account.password_hash, current);
  const token = await createSession(ctx.db, account.id, ctx.clock());
  return { kind: 'signedIn', account, token };
}
