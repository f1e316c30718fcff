/**
 * A password tried for an account, within the sign-in limits (signInGuard.ts): a wrong one counts
 * against the address and the number, and is counted before it is checked. Signing in is such a try that then opens a session.
 */
import type { AppContext } from '../engine/context';
import { rehashed, verifyPassword } from './passwords';
import { canonicalMobile } from './rules';
import { createSession } from './sessions';
import { takeSignInTry, type SignInRefused } from './signInGuard';
import { replacePasswordHash, userByMobile } from './users';

export type { SignInRefused };

type Account = NonNullable<Awaited<ReturnType<typeof userByMobile>>>;

type Guessing = Pick<AppContext, 'db' | 'hashing' | 'clock'>;

/**
 * Whether `password` is the password of the number's account (null: no valid number). The try
 * is counted before the password is checked and given back when it proves right, or when it
 * could not be checked.
 */
export async function triedPassword(
  ctx: Guessing,
  address: string,
  mobile: string | null,
  password: string,
): Promise<SignInRefused | { kind: 'wrong' } | { kind: 'right'; account: Account }> {
  const account = mobile ? await userByMobile(ctx.db, mobile) : undefined;
  const taken = await takeSignInTry(ctx.db, address, account ? mobile : null, ctx.clock());
  if ('kind' in taken) return taken;
  let right: boolean;
  try {
    right =
      account !== undefined && (await verifyPassword(ctx.hashing, password, account.password_hash));
  } catch (error) {
    await taken.giveBack();
    throw error;
  }
  if (!right) return { kind: 'wrong' };
  await taken.giveBack();
  return { kind: 'right', account: account as Account };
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
