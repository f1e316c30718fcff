import type { PushAlerts, PushClient, PushClientInfo, PushPermission } from '../types';
import { warn } from './console';
import { ALERTS_CACHE, ALERTS_ENTRY, NOTIFICATION_TAP, SUBSCRIPTION_RENEWED } from './pushWorker';

/** What the client uses of a Web Push subscription. */
export interface SubscriptionLike {
  endpoint: string;
  options: { applicationServerKey: ArrayBuffer | null };
  toJSON(): { keys?: Record<string, string | undefined> };
  unsubscribe(): Promise<boolean>;
}

/** What the client uses of the worker's registration. */
interface PushRegistration {
  pushManager: {
    getSubscription(): Promise<SubscriptionLike | null>;
    subscribe(options: PushSubscriptionOptionsInit): Promise<SubscriptionLike>;
  };
}

/** The browser's side of Web Push, apart so that the client can be tried without a browser's. */
export interface PushHost {
  /** Notification.permission; null where the browser cannot receive pushes at all. */
  permission(): NotificationPermission | null;
  requestPermission(): Promise<NotificationPermission>;
  /** Our worker's registration once it is active; null where none was registered. */
  registration(): Promise<PushRegistration | null>;
  /** What our worker posts to the page. */
  onMessage(handler: (data: unknown) => void): void;
}

/**
 * A browser's subscription as the service takes it: the endpoint is the client id and the JSON of
 * its two keys the token. A subscription without both keys cannot be sent to: null.
 */
export function clientInfoOf(
  subscription: Pick<SubscriptionLike, 'endpoint' | 'toJSON'> | null,
): PushClientInfo | null {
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

/** The browser's own: the development server registers no worker, so nothing waits for one. */
const browserHost: PushHost = {
  permission: () => (supported() ? Notification.permission : null),
  requestPermission: () => Notification.requestPermission(),
  async registration() {
    if (!supported() || !(await navigator.serviceWorker.getRegistration())) return null;
    return navigator.serviceWorker.ready;
  },
  onMessage(handler) {
    if (!supported()) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) =>
      handler(event.data),
    );
  },
};

/**
 * Web Push through the application's service worker: the subscription's endpoint and keys are
 * what the service is given, and the worker shows what arrives (app/public/push-worker.js).
 */
export function createWebPush(host: PushHost = browserHost): PushClient {
  const permission = (): PushPermission => {
    const state = host.permission();
    if (state === null) return 'unavailable';
    return state === 'default' ? 'prompt' : state;
  };
  const currentSubscription = async () => {
    const registration = await host.registration();
    return registration ? registration.pushManager.getSubscription() : null;
  };
  const onWorkerMessage = (type: string, handler: (data: { url?: unknown }) => void) =>
    host.onMessage((data) => {
      const message = data as { type?: unknown; url?: unknown } | null;
      if (message?.type === type) handler(message);
    });

  return {
    async getClientInfo() {
      if (permission() !== 'granted') return null;
      return clientInfoOf(await currentSubscription());
    },

    permission,

    async subscribe(serverKey) {
      try {
        if (permission() === 'unavailable') return null;
        // Asked first, as close to the resident's tap as can be (some browsers ask only then),
        // rather than by subscribe(), which asks in the middle of other work.
        if ((await host.requestPermission()) !== 'granted') return null;
        const registration = await host.registration();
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
