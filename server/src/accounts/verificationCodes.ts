import type { CodePurpose, VerificationCodesTable } from './schema';
import type { Db } from '../engine/db/database';
import type { Selectable } from 'kysely';

export type CodeRow = Selectable<VerificationCodesTable>;

export async function addCode(
  db: Db,
  code: {
    mobile: string;
    purpose: CodePurpose;
    code_hash: string;
    created_at: string;
    expires_at: string;
  },
): Promise<void> {
  await db
    .insertInto('verification_codes')
    .values({ ...code, used_at: null })
    .execute();
}

/** The newest code of a number for a purpose. */
export async function newestCode(
  db: Db,
  mobile: string,
  purpose: CodePurpose,
): Promise<CodeRow | undefined> {
  return db
    .selectFrom('verification_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Marks a code used; false when it was used already (only one request can use a code). */
export async function useCode(db: Db, id: number, usedAt: string): Promise<boolean> {
  const used = await db
    .updateTable('verification_codes')
    .set({ used_at: usedAt })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return used.numUpdatedRows > 0n;
}

/**
 * Counts a try of the code before it is compared, while fewer than `most` were made and the code
 * is unused: one statement, so that simultaneous guesses get no more comparisons than allowed.
 * False when the code takes no more tries.
 */
export async function takeCodeTry(db: Db, id: number, most: number): Promise<boolean> {
  const taken = await db
    .updateTable('verification_codes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
    .where('id', '=', id)
    .where('wrong_tries', '<', most)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return taken.numUpdatedRows > 0n;
}
