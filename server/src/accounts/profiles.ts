/*
 * Reads the public part of user rows by id, by number or by age, and updates the few fields a
 * profile may change. The reads share one column list, so the password hash is not selected with
 * them.
 */
import { chunked } from '../engine/db/chunks';
import type { Db } from '../engine/db/database';

/** The head picture shown for an account that has not set one. */
export const DEFAULT_HEAD_PICTURE = 'files/news/avatar.svg';

/** What the address book shows of an account. */
export interface PublicProfile {
  id: number;
  mobile: string;
  nickname: string;
  headimgurl: string;
  sex: string;
  signature: string;
  city: string;
}

/**
 * Kept as literal names by `as const`, so Kysely can type the rows; a new profile field belongs
 * both here and in PublicProfile.
 */
export const PROFILE_COLUMNS = [
  'id',
  'mobile',
  'nickname',
  'headimgurl',
  'sex',
  'signature',
  'city',
] as const;

export async function profileById(db: Db, id: number): Promise<PublicProfile | undefined> {
  return db.selectFrom('users').select(PROFILE_COLUMNS).where('id', '=', id).executeTakeFirst();
}

export async function profileByMobile(db: Db, mobile: string): Promise<PublicProfile | undefined> {
  return db
    .selectFrom('users')
    .select(PROFILE_COLUMNS)
    .where('mobile', '=', mobile)
    .executeTakeFirst();
}

/** The accounts of these numbers (eleven digits each), in no particular order. */
export async function profilesByMobiles(
  db: Db,
  mobiles: readonly string[],
): Promise<PublicProfile[]> {
  const found: PublicProfile[] = [];
  // Duplicates are removed before splitting: a number repeated in two chunks would otherwise
  // return its account twice.
  for (const chunk of chunked([...new Set(mobiles)])) {
    found.push(
      ...(await db
        .selectFrom('users')
        .select(PROFILE_COLUMNS)
        .where('mobile', 'in', chunk)
        .execute()),
    );
  }
  return found;
}

export async function profilesByIds(db: Db, ids: readonly number[]): Promise<PublicProfile[]> {
  // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error.
  if (ids.length === 0) return [];
  return db
    .selectFrom('users')
    .select(PROFILE_COLUMNS)
    .where('id', 'in', [...ids])
    .execute();
}

/** The newest accounts, newest first. */
export async function newestProfiles(db: Db, limit: number): Promise<PublicProfile[]> {
  // Age is judged by the id, not by created_at.
  return db
    .selectFrom('users')
    .select(PROFILE_COLUMNS)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export type ProfileFields = Partial<
  Pick<PublicProfile, 'headimgurl' | 'sex' | 'signature' | 'city'>
>;

export async function setProfileFields(db: Db, id: number, fields: ProfileFields): Promise<void> {
  // An update with nothing to set is not valid SQL. Fields left out keep their values, and an
  // unknown id changes no row without an error.
  if (Object.keys(fields).length === 0) return;
  await db.updateTable('users').set(fields).where('id', '=', id).execute();
}
