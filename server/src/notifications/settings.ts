/**
 * The service's Web Push settings: its VAPID key pair (base64url, as `npm run admin --
 * push:keygen` prints them), the contact address push services are given with every request,
 * and the push services a subscription may point at. Without keys nothing is sent.
 */
export interface PushSettings {
  publicKey: string;
  privateKey: string;
  /** A `mailto:` or `https:` address the push services can reach the operator at. */
  subject: string;
  /** Origins a subscription's endpoint may have (`https://fcm.googleapis.com`). */
  endpointOrigins: readonly string[];
}

/**
 * The public push services of the major browsers (Chrome and Edge's, Firefox's, Safari's).
 * Windows' own service has a host per region; a deployment that wants it lists those hosts.
 */
export const BROWSER_PUSH_ORIGINS: readonly string[] = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://web.push.apple.com',
];

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const SUBJECT = /^(mailto:\S+@\S+|https:\/\/\S+)$/;

function bytesOf(key: string): number {
  return BASE64URL.test(key) ? Buffer.from(key, 'base64url').length : -1;
}

/** True when the settings name keys to send with. */
export function sendsPush(settings: PushSettings | undefined): settings is PushSettings {
  return !!settings && settings.publicKey !== '' && settings.privateKey !== '';
}

/** The origins of PUSH_ENDPOINT_ORIGINS, each checked to be one; empty: the browsers' own. */
function endpointOrigins(setting: string): string[] {
  const listed = setting
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of listed) {
    const parsed = URL.parse(entry);
    if (!parsed || parsed.origin !== entry) {
      throw new Error(`PUSH_ENDPOINT_ORIGINS: ${JSON.stringify(entry)} is not an origin`);
    }
  }
  return listed.length > 0 ? listed : [...BROWSER_PUSH_ORIGINS];
}

/** The settings from the service's environment, refused at start when half of them are set. */
export function pushSettingsFrom(setting: (name: string) => string): PushSettings {
  const settings: PushSettings = {
    publicKey: setting('PUSH_PUBLIC_KEY'),
    privateKey: setting('PUSH_PRIVATE_KEY'),
    subject: setting('PUSH_SUBJECT'),
    endpointOrigins: endpointOrigins(setting('PUSH_ENDPOINT_ORIGINS')),
  };
  const keys = [settings.publicKey, settings.privateKey].filter((key) => key !== '');
  if (keys.length === 0) return settings;
  // A P-256 key pair: the public point is 65 bytes, the private scalar 32.
  const sizes = [bytesOf(settings.publicKey), bytesOf(settings.privateKey)];
  if (sizes[0] !== 65 || sizes[1] !== 32) {
    throw new Error(
      'PUSH_PUBLIC_KEY and PUSH_PRIVATE_KEY must both be set: a P-256 pair, base64url',
    );
  }
  if (!SUBJECT.test(settings.subject)) {
    throw new Error('PUSH_SUBJECT must be a mailto: or https: address when push keys are set');
  }
  return settings;
}
