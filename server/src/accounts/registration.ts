/** Registering a number with the code sent to it. */
import type { AppContext } from '../engine/context';
import { checkCode, type CheckOutcome } from './codes';
import { hashPassword } from './passwords';
import { createUser, userByMobile } from './users';

export interface Registration {
  mobile: string;
  password: string;
  code: string;
}

/** Creates the account of a number whose code is right; `taken` when it has one already. */
export async function register(
  ctx: AppContext,
  { mobile, password, code }: Registration,
): Promise<'registered' | 'taken' | Exclude<CheckOutcome, 'ok'>> {
  if (await userByMobile(ctx.db, mobile)) return 'taken';
  const check = await checkCode(ctx, mobile, 'register', code);
  if (check !== 'ok') return check;
  const created = await createUser(ctx.db, {
    mobile,
    password_hash: await hashPassword(ctx.hashing, password),
    nickname: `澄湾用户${mobile.slice(-4)}`,
    created_at: ctx.clock().toISOString(),
  });
  return created === null ? 'taken' : 'registered';
}
