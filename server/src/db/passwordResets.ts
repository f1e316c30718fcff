import type { Db } from './database';

/** Notes that the recovery code of a number was confirmed at `verifiedAt`. */
export async function confirmReset(db: Db, mobile: string, verifiedAt: string): Promise<void> {
  const verified = { verified_at: verifiedAt };
  await db
    .insertInto('password_resets')
    .values({ mobile, ...verified })
    .onConflict((conflict) => conflict.column('mobile').doUpdateSet(verified))
    .execute();
}

/** Whether the number has a confirmation made after `since`. */
export async function hasReset(db: Db, mobile: string, since: string): Promise<boolean> {
  const row = await db
    .selectFrom('password_resets')
    .select('mobile')
    .where('mobile', '=', mobile)
    .where('verified_at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}

/** Spends the number's confirmation made after `since`; false when there is none (any more). */
export async function spendReset(db: Db, mobile: string, since: string): Promise<boolean> {
  const result = await db
    .deleteFrom('password_resets')
    .where('mobile', '=', mobile)
    .where('verified_at', '>', since)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
