import type { AppContext } from '../engine/context';
import type { Db } from '../engine/db/database';
import { isWebEndpoint, saveSubscription, webSubscription } from '../notifications';

/** Records the push client of a user's phone (one per user; a new one replaces the old). */
async function savePushClient(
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

/**
 * Records what a client's push service gave it. A browser sends its Web Push subscription (the
 * endpoint as the id, the keys as the token), kept for sending when it points at an allowed push
 * service; a phone's native push client sends its own id and token, kept as they are.
 */
export async function recordPushClient(
  ctx: Pick<AppContext, 'db' | 'clock' | 'pushEndpointOrigins'>,
  userId: number,
  clientId: string,
  token: string,
): Promise<'saved' | 'endpoint' | 'keys'> {
  const now = ctx.clock();
  if (!isWebEndpoint(clientId)) {
    await savePushClient(ctx.db, userId, {
      client_id: clientId,
      token,
      updated_at: now.toISOString(),
    });
    return 'saved';
  }
  const subscription = webSubscription(clientId, token, ctx.pushEndpointOrigins);
  if (typeof subscription === 'string') return subscription;
  await saveSubscription(ctx.db, userId, subscription, now);
  return 'saved';
}
