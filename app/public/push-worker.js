/*
 * The notifications of the application's service worker, taken in by Workbox's generated worker
 * with importScripts (vite.config.ts). The page keeps the resident's alert choices in Cache Storage
 * and listens for the messages below (app/src/platform/web/pushWorker.ts names the same entries).
 */
'use strict';

const ALERTS_CACHE = 'chengwan-push';
const ALERTS_ENTRY = '/__push-alerts';
const NOTIFICATION_TAP = 'notification-tap';
const SUBSCRIPTION_RENEWED = 'push-subscription-renewed';
const VIBRATION = [200, 100, 200];
const DEFAULT_TITLE = '逸享澄湾';

/** The switches 铃声 and 震动 as the page last kept them; both on until it has. */
async function alertChoices() {
  try {
    const cache = await caches.open(ALERTS_CACHE);
    const kept = await cache.match(new URL(ALERTS_ENTRY, self.location.origin).href);
    const choices = kept ? await kept.json() : {};
    return { sound: choices.sound !== false, vibrate: choices.vibrate !== false };
  } catch {
    return { sound: true, vibrate: true };
  }
}

function messageOf(data) {
  if (!data) return {};
  try {
    const message = data.json();
    return message && typeof message === 'object' ? message : {};
  } catch {
    return { body: data.text() };
  }
}

/** An address of the application only: anything else leads to its start. */
function ownAddress(url) {
  const scope = self.registration.scope;
  try {
    const address = new URL(String(url ?? ''), scope);
    return address.origin === new URL(scope).origin ? address.href : scope;
  } catch {
    return scope;
  }
}

/** The notification of a push message, ringing and vibrating as the resident chose. */
async function showMessage(message) {
  const { sound, vibrate } = await alertChoices();
  const options = {
    body: typeof message.body === 'string' ? message.body : '',
    data: { url: ownAddress(message.url) },
    icon: new URL('images/icon-192.png', self.registration.scope).href,
    // A silent notification may carry no vibration at all: without sound it neither rings nor
    // vibrates; with sound it vibrates only when 震动 is on.
    silent: !sound,
  };
  if (sound) options.vibrate = vibrate ? VIBRATION : [];
  const title = typeof message.title === 'string' && message.title ? message.title : DEFAULT_TITLE;
  await self.registration.showNotification(title, options);
}

/** A window of the application is brought forward and opens the address; or one is opened. */
async function openAddress(url) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(self.registration.scope));
  if (!open) {
    await self.clients.openWindow(url);
    return;
  }
  open.postMessage({ type: NOTIFICATION_TAP, url });
  // Told first: a browser may refuse the focus (outside a tap it always does).
  await open.focus().catch(() => undefined);
}

/** The push service replaced the subscription: a new one under the same key, for the page to report. */
async function renewSubscription(event) {
  const renewed =
    event.newSubscription ??
    (event.oldSubscription
      ? await self.registration.pushManager.subscribe(event.oldSubscription.options)
      : null);
  if (!renewed) return;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage({ type: SUBSCRIPTION_RENEWED });
}

self.addEventListener('push', (event) => {
  event.waitUntil(showMessage(messageOf(event.data)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openAddress(ownAddress(event.notification.data?.url)));
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(renewSubscription(event));
});
