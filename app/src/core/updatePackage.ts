/**
 * Update packages are verified before they are installed. A package is one file (see README,
 * "Update packages"):
 *
 *     bytes 0–3    "CWUP"
 *     bytes 4–67   the Ed25519 signature of the manifest, by the publisher's key
 *     bytes 68–    the manifest, UTF-8 JSON: { format: 1, version, name, files }
 *
 * where `files` maps each file of the build the package installs to its SHA-256 in hex. Only a
 * package whose signature the publisher's public key (the build setting `APP_PUBLISHER_KEY`)
 * confirms is handed to the platform to install.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/hashes/utils.js';

const MAGIC = [0x43, 0x57, 0x55, 0x50]; // "CWUP"
const SIGNATURE_BYTES = 64;
const HEADER_BYTES = MAGIC.length + SIGNATURE_BYTES;

export interface PackageManifest {
  format: 1;
  version: string;
  name: string;
  files: Record<string, string>;
}

/** Why a package is refused: a code and a message, as the installer's own failures have. */
export interface PackageRefusal {
  code: number;
  message: string;
}

export const NO_PUBLISHER_KEY: PackageRefusal = { code: -1201, message: '未设置发布者公钥' };
export const NOT_A_PACKAGE: PackageRefusal = { code: -1202, message: '更新包格式不正确' };
export const BAD_SIGNATURE: PackageRefusal = { code: -1203, message: '更新包签名无效' };

function isManifest(value: unknown): value is PackageManifest {
  if (typeof value !== 'object' || value === null) return false;
  const manifest = value as Record<string, unknown>;
  return (
    manifest.format === 1 &&
    typeof manifest.version === 'string' &&
    typeof manifest.name === 'string' &&
    typeof manifest.files === 'object' &&
    manifest.files !== null
  );
}

/** Whether the key confirms the signature; a malformed signature or key confirms nothing. */
function signatureHolds(signature: Uint8Array, body: Uint8Array, key: string): boolean {
  try {
    return ed25519.verify(signature, body, hexToBytes(key.toLowerCase()));
  } catch {
    return false;
  }
}

/** The manifest of a package that the publisher signed, or why it is refused. */
export function verifyPackage(
  bytes: Uint8Array,
  publisherKey: string,
): { manifest: PackageManifest } | { refusal: PackageRefusal } {
  if (!/^[0-9a-f]{64}$/i.test(publisherKey)) return { refusal: NO_PUBLISHER_KEY };
  if (bytes.length <= HEADER_BYTES || MAGIC.some((byte, i) => bytes[i] !== byte)) {
    return { refusal: NOT_A_PACKAGE };
  }
  const signature = bytes.subarray(MAGIC.length, HEADER_BYTES);
  const body = bytes.subarray(HEADER_BYTES);
  if (!signatureHolds(signature, body, publisherKey)) return { refusal: BAD_SIGNATURE };
  try {
    const manifest: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    return isManifest(manifest) ? { manifest } : { refusal: NOT_A_PACKAGE };
  } catch {
    return { refusal: NOT_A_PACKAGE };
  }
}
