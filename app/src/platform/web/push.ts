import type { PushClient } from '../types';

/** A browser has no push client of the phone's push service. */
export function createWebPush(): PushClient {
  return { getClientInfo: () => null };
}
