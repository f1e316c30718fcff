import type { Db } from '../engine/db/database';

/** A post type as the client reads it (also an interest channel). */
export interface CardType {
  id: number;
  path: string;
  interest: string;
  describe: string;
}

export async function cardTypes(db: Db): Promise<CardType[]> {
  return db
    .selectFrom('card_types')
    .select(['id', 'path', 'interest', 'describe'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

export async function cardTypeExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('card_types')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

export async function addCardType(
  db: Db,
  type: Omit<CardType, 'id'> & { sort?: number },
  now: Date,
): Promise<number> {
  const row = await db
    .insertInto('card_types')
    .values({ ...type, sort: type.sort ?? 0, created_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
