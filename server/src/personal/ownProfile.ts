import type { Db } from '../engine/db/database';
import { PROFILE_COLUMNS, type PublicProfile } from '../accounts';

/** What the owner of an account sees of it: what others see, and the e-mail and street. */
export interface OwnProfileRow extends PublicProfile {
  email: string | null;
  address: string | null;
}

export async function ownProfile(db: Db, userId: number): Promise<OwnProfileRow | undefined> {
  return db
    .selectFrom('users')
    .select([...PROFILE_COLUMNS, 'email', 'address'])
    .where('id', '=', userId)
    .executeTakeFirst();
}

export type OwnFields = Partial<Omit<OwnProfileRow, 'id' | 'mobile'>>;

/** Sets the fields given (one row); nothing happens for none. */
export async function setOwnFields(db: Db, userId: number, fields: OwnFields): Promise<void> {
  if (Object.keys(fields).length === 0) return;
  await db.updateTable('users').set(fields).where('id', '=', userId).execute();
}
