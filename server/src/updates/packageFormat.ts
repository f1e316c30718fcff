/**
 * Update packages of the application. A package is one file:
 *
 *     bytes 0–3    "CWUP"
 *     bytes 4–67   the Ed25519 signature of the manifest, by the publisher's key
 *     bytes 68–    the manifest, UTF-8 JSON: { format: 1, version, name, files }
 *
 * `files` maps each file of the build the package installs (paths relative to the build's
 * folder, "/" between folders) to the SHA-256 of its bytes in hex. The signature covers the
 * manifest and so, through the hashes, every file of the build. The client verifies a package
 * with the publisher's public key before it installs it (`app/src/core/updatePackage.ts`).
 */
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

const MAGIC = Buffer.from('CWUP', 'ascii');
const SIGNATURE_BYTES = 64;
const HEADER_BYTES = MAGIC.length + SIGNATURE_BYTES;

export interface PackageManifest {
  format: 1;
  version: string;
  name: string;
  files: Record<string, string>;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The manifest of the build in `dir`: every file under it with its SHA-256. */
export async function buildManifest(
  dir: string,
  version: string,
  name: string,
): Promise<PackageManifest> {
  const files: Record<string, string> = {};
  for (const file of await filesUnder(dir)) {
    const path = relative(dir, file).split(sep).join('/');
    files[path] = createHash('sha256')
      .update(await readFile(file))
      .digest('hex');
  }
  return { format: 1, version, name, files };
}

/** The package of a manifest, signed with the publisher's private key. */
export function signPackage(manifest: PackageManifest, privateKey: KeyObject): Buffer {
  const body = Buffer.from(JSON.stringify(manifest), 'utf8');
  return Buffer.concat([MAGIC, sign(null, body, privateKey), body]);
}

/** The raw 32-byte Ed25519 public key, in hex, as the client's setting takes it. */
export function publicKeyHex(key: KeyObject): string {
  const jwk = createPublicKey(key).export({ format: 'jwk' });
  return Buffer.from(String(jwk.x), 'base64url').toString('hex');
}

/** An Ed25519 private key from its PEM text (PKCS #8); throws when it is none. */
export function readPrivateKey(pem: string): KeyObject {
  const key = createPrivateKey(pem);
  if (key.asymmetricKeyType !== 'ed25519') throw new Error('the key is not an Ed25519 key');
  return key;
}

function publicKeyFromHex(hex: string): KeyObject {
  return createPublicKey({
    key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(hex, 'hex').toString('base64url') },
    format: 'jwk',
  });
}

/** The manifest of a package whose signature the key confirms; null for any other bytes. */
export function verifiedManifest(bytes: Buffer, publicKey: string): PackageManifest | null {
  if (!/^[0-9a-f]{64}$/i.test(publicKey)) return null;
  if (bytes.length <= HEADER_BYTES || !bytes.subarray(0, MAGIC.length).equals(MAGIC)) return null;
  const signature = bytes.subarray(MAGIC.length, HEADER_BYTES);
  const body = bytes.subarray(HEADER_BYTES);
  if (!verify(null, body, publicKeyFromHex(publicKey), signature)) return null;
  try {
    const manifest = JSON.parse(body.toString('utf8')) as PackageManifest;
    return manifest.format === 1 ? manifest : null;
  } catch {
    return null;
  }
}

/** Orders version names by their numbered parts: "1.0" = "1.0.0" < "1.0.1" < "1.10". */
export function compareVersions(a: string, b: string): number {
  const parts = (version: string) =>
    version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const [left, right] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
