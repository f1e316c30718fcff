import type { PushAlerts, PushClient, PushClientInfo, PushPermission } from '../types';
import { warn } from './console';
import { ALERTS_CACHE, ALERTS_ENTRY, NOTIFICATION_TAP, SUBSCRIPTION_RENEWED } from './pushWorker';

/** What the client reads of a Web Push subscription. */
export interface SubscriptionLike {
  endpoint: string;
  toJSON(): { keys?: Record<string, string | undefined> };
}

/**
 * A browser's subscription as the service takes it: the endpoint is the client id and the JSON of
 * its two keys the token. A subscription without both keys cannot be sent to: null.
 */
export function clientInfoOf(subscription: SubscriptionLike | null): PushClientInfo | null {
  if (!subscription) return null;
  const { p256dh, auth } = subscription.toJSON().keys ?? {};
  if (!p256dh || !auth) return null;
  return { clientId: subscription.endpoint, token: JSON.stringify({ p256dh, auth }) };
}

/** The bytes of a base64url text (the service's public key). */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, at) => byte === b[at]);
}

function supported(): boolean {
  return (
    typeof window !== 'undefined' &&
    isSecureContext &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/**
 * The registration of our worker once it is active; none where no worker was registered (the
 * development server registers none), so that nothing waits for one that never comes.
 */
async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!supported() || !(await navigator.serviceWorker.getRegistration())) return null;
  return navigator.serviceWorker.ready;
}

function permission(): PushPermission {
  if (!supported()) return 'unavailable';
  const state = Notification.permission;
  return state === 'default' ? 'prompt' : state;
}

async function currentSubscription(): Promise<PushSubscription | null> {
  const registration = await activeRegistration();
  return registration ? registration.pushManager.getSubscription() : null;
}

/** Listens to what our worker tells the page (see public/push-worker.js). */
function onWorkerMessage(type: string, handler: (data: { url?: unknown }) => void): void {
  if (!supported()) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    if (data?.type === type) handler(data);
  });
}

/**
 * Web Push through the application's service worker: the subscription's endpoint and keys are
 * what the service is given, and the worker shows what arrives (app/public/push-worker.js).
 */
export function createWebPush(): PushClient {
  return {
    async getClientInfo() {
      if (permission() !== 'granted') return null;
      return clientInfoOf(await currentSubscription());
    },

    permission,

    async subscribe(serverKey) {
      try {
        if (!supported()) return null;
        // Asked first, as close to the resident's tap as can be (some browsers ask only then),
        // rather than by subscribe(), which asks in the middle of other work.
        if ((await Notification.requestPermission()) !== 'granted') return null;
        const registration = await activeRegistration();
        if (!registration) return null;
        const key = base64UrlBytes(serverKey);
        const existing = await registration.pushManager.getSubscription();
        if (existing && sameBytes(existing.options.applicationServerKey, key)) {
          return clientInfoOf(existing);
        }
        // A subscription under the service's former key can no longer be sent to.
        await existing?.unsubscribe();
        const made = await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: key,
        });
        return clientInfoOf(made);
      } catch (error) {
        warn('push subscription failed', error);
        return null;
      }
    },

    async unsubscribe() {
      try {
        const existing = await currentSubscription();
        if (!existing) return null;
        const info = clientInfoOf(existing);
        await existing.unsubscribe();
        return info;
      } catch (error) {
        warn('push subscription not ended', error);
        return null;
      }
    },

    async setAlerts(alerts: PushAlerts) {
      if (typeof caches === 'undefined') return;
      try {
        const cache = await caches.open(ALERTS_CACHE);
        await cache.put(new URL(ALERTS_ENTRY, location.origin), Response.json(alerts));
      } catch (error) {
        warn('alert choices not kept', error);
      }
    },

    onTap(handler) {
      onWorkerMessage(NOTIFICATION_TAP, ({ url }) => {
        if (typeof url === 'string') handler(url);
      });
    },

    onRenewed(handler) {
      onWorkerMessage(SUBSCRIPTION_RENEWED, () => handler());
    },
  };
}
