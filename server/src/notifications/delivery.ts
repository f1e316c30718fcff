/**
 * One push message to one subscription: web-push encrypts it (aes128gcm) and signs the VAPID
 * header; the request itself is made here, so that it has a deadline and follows no redirect
 * (a push service's answer never sends the service elsewhere).
 */
import { generateRequestDetails } from 'web-push';
import type { PushSettings } from './settings';
import type { WebSubscription } from './subscriptions';

/** `gone`: the push service no longer knows the subscription (404, 410). */
type DeliveryOutcome = 'sent' | 'gone' | 'failed';

export type Deliver = (
  subscription: WebSubscription,
  payload: string,
  ttlSeconds: number,
) => Promise<DeliveryOutcome>;

/**
 * Sends with the settings' keys; a push service silent for `timeoutMs` counts as failed. A
 * subscription on a push service the settings no longer allow is never sent to, and forgotten.
 */
export function webPushDelivery(settings: PushSettings, timeoutMs: number): Deliver {
  return async ({ endpoint, p256dh, auth }, payload, ttlSeconds) => {
    if (!settings.endpointOrigins.includes(URL.parse(endpoint)?.origin ?? '')) return 'gone';
    const request = generateRequestDetails({ endpoint, keys: { p256dh, auth } }, payload, {
      vapidDetails: settings,
      TTL: ttlSeconds,
      contentEncoding: 'aes128gcm',
    });
    try {
      const answer = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers,
        body: Uint8Array.from(request.body),
        redirect: 'error',
        signal: AbortSignal.timeout(timeoutMs),
      });
      await answer.body?.cancel();
      if (answer.status === 404 || answer.status === 410) return 'gone';
      return answer.ok ? 'sent' : 'failed';
    } catch {
      return 'failed';
    }
  };
}
