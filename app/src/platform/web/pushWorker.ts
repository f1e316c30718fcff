/**
 * What the page and the notifications of the service worker (app/public/push-worker.js, a plain
 * script that names the same entries) share: where the alert choices are kept, and the messages
 * the worker sends to the page.
 */
export const ALERTS_CACHE = 'chengwan-push';
export const ALERTS_ENTRY = '/__push-alerts';
/** A notification was tapped while a window of the application was open: `{ type, url }`. */
export const NOTIFICATION_TAP = 'notification-tap';
/** The push service replaced the subscription; the page reports the new one. */
export const SUBSCRIPTION_RENEWED = 'push-subscription-renewed';
