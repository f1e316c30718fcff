/**
 * Short texts kept sealed in the database (AES-256-GCM): what a copy of the database file or a
 * dump shows of them is random to anyone without the key. The stored form is
 * `v1:<iv>:<tag>:<ciphertext>`, each base64url, so that a later form can stand beside it.
 */
import {
  createCipheriv,
  createDecipheriv,
  createSecretKey,
  randomBytes,
  type KeyObject,
} from 'node:crypto';

const FORM = 'v1';
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_HEX = /^[0-9a-fA-F]{64}$/;

/** A key of 32 bytes, held as a key object so that it never prints as its bytes. */
export type SealingKey = KeyObject;

/** The key written as 64 hex digits; throws naming the setting when it is anything else. */
export function sealingKey(hex: string, settingName: string): SealingKey {
  if (!KEY_HEX.test(hex)) throw new Error(`${settingName} is 64 hex digits (32 bytes)`);
  return createSecretKey(Buffer.from(hex, 'hex'));
}

export function seal(key: SealingKey, text: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return [FORM, iv, cipher.getAuthTag(), sealed]
    .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
    .join(':');
}

/** Whether a stored text is in the sealed form (else it was stored before sealing). */
export function isSealed(stored: string): boolean {
  return stored.startsWith(`${FORM}:`);
}

/** The text a sealed one holds; throws when it was not sealed with this key or was changed. */
export function unseal(key: SealingKey, stored: string): string {
  const [form, iv, tag, sealed] = stored.split(':');
  if (form !== FORM || sealed === undefined) throw new Error('not a sealed text');
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'), {
    authTagLength: TAG_BYTES,
  });
  decipher.setAuthTag(Buffer.from(tag, 'base64url'));
  return Buffer.concat([
    decipher.update(Buffer.from(sealed, 'base64url')),
    decipher.final(),
  ]).toString('utf8');
}
