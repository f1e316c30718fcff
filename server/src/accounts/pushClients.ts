import type { Db } from '../engine/db/database';

/** Records the push client of a user's phone (one per user; a new one replaces the old). */
export async function savePushClient(
  db: Db,
  userId: number,
  client: { client_id: string; token: string; updated_at: string },
): Promise<void> {
  await db
    .insertInto('push_clients')
    .values({ user_id: userId, ...client })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(client))
    .execute();
}
