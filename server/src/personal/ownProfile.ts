import { transaction, type Db } from '../engine/db/database';
import { PROFILE_COLUMNS, type PublicProfile } from '../accounts';
import { friendListsShowingChanged, nicknameChanged } from '../addressbook';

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

/**
 * Sets the fields given (one row); nothing happens for none. A new nickname is also where the
 * user's friends list the user, and a new nickname or head picture moves their friend lists on,
 * in the same transaction.
 */
export async function setOwnFields(db: Db, userId: number, fields: OwnFields): Promise<void> {
  if (Object.keys(fields).length === 0) return;
  const { nickname } = fields;
  await transaction(db, async (trx) => {
    await trx.updateTable('users').set(fields).where('id', '=', userId).execute();
    if (nickname !== undefined) await nicknameChanged(trx, userId, nickname);
    else if (fields.headimgurl !== undefined) await friendListsShowingChanged(trx, userId);
  });
}
