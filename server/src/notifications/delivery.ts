/**
 * One push message to one subscription: web-push encrypts it (aes128gcm) and signs the VAPID
 * header; the request itself is made here, so that it has a deadline and follows no redirect
 * (a push service's answer never sends the service elsewhere). It goes by Node's own HTTP client
 * over kept connections: fetch costs the process twice the time a message (npm run bench, push
 * burst), taken from the requests it serves meanwhile.
 */
import { Agent as HttpAgent, request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { generateRequestDetails, getVapidHeaders } from 'web-push';
import type { PushSettings } from './settings';
import type { WebSubscription } from './subscriptions';

/** `gone`: the push service no longer knows the subscription (404, 410). */
type DeliveryOutcome = 'sent' | 'gone' | 'failed';

export type Deliver = (
  subscription: WebSubscription,
  payload: string,
  ttlSeconds: number,
) => Promise<DeliveryOutcome>;

/** A VAPID signature is valid this long (push services take up to a day)… */
const SIGNATURE_LIFETIME_S = 12 * 3600;
/** …and is used this long, so it never reaches a push service about to run out. */
const SIGNATURE_USED_MS = 3600_000;

/**
 * The VAPID header for a push service's origin, signed once an hour: the signature costs the
 * service more time than a message's encryption, and it is the same for every message there.
 */
function vapidSigner(settings: PushSettings): (origin: string) => string {
  const signed = new Map<string, { authorization: string; until: number }>();
  return (origin) => {
    const found = signed.get(origin);
    if (found && found.until > Date.now()) return found.authorization;
    const expiration = Math.floor(Date.now() / 1000) + SIGNATURE_LIFETIME_S;
    const { publicKey, privateKey, subject } = settings;
    const authorization = getVapidHeaders(
      origin,
      subject,
      publicKey,
      privateKey,
      'aes128gcm',
      expiration,
    ).Authorization;
    signed.set(origin, { authorization, until: Date.now() + SIGNATURE_USED_MS });
    return authorization;
  };
}

/** Connections kept to the push services, a few per service, as many as the sender sends at once. */
const AGENTS = {
  http: new HttpAgent({ keepAlive: true, maxSockets: 16 }),
  https: new HttpsAgent({ keepAlive: true, maxSockets: 16 }),
};

/** Posts the message; its status, or a throw for no answer within `timeoutMs`. */
function post(
  url: URL,
  headers: OutgoingHttpHeaders,
  body: Buffer,
  timeoutMs: number,
): Promise<number> {
  const secure = url.protocol === 'https:';
  const send = secure ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const options = {
      method: 'POST',
      headers,
      agent: secure ? AGENTS.https : AGENTS.http,
      signal: AbortSignal.timeout(timeoutMs),
    };
    const sent = send(url, options, (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Sends with the settings' keys; a push service silent for `timeoutMs` counts as failed. A
 * subscription on a push service the settings no longer allow is never sent to, and forgotten.
 */
export function webPushDelivery(settings: PushSettings, timeoutMs: number): Deliver {
  const vapidFor = vapidSigner(settings);
  return async ({ endpoint, p256dh, auth }, payload, ttlSeconds) => {
    const origin = URL.parse(endpoint)?.origin ?? '';
    if (!settings.endpointOrigins.includes(origin)) return 'gone';
    const request = generateRequestDetails({ endpoint, keys: { p256dh, auth } }, payload, {
      // Signed here, once per origin, rather than by web-push for every message (no
      // vapidDetails: web-push then adds no header of its own).
      headers: { Authorization: vapidFor(origin) },
      TTL: ttlSeconds,
      contentEncoding: 'aes128gcm',
    });
    try {
      const status = await post(
        new URL(request.endpoint),
        request.headers,
        request.body,
        timeoutMs,
      );
      if (status === 404 || status === 410) return 'gone';
      return status >= 200 && status < 300 ? 'sent' : 'failed';
    } catch {
      return 'failed';
    }
  };
}
