import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    publisherSecret: string;
  }
}

/** The private key of the publisher whose public key the client was built with for this run. */
export const publisherSecret = (): Uint8Array => hexToBytes(inject('publisherSecret'));

/** Another publisher, whose packages the client must refuse. */
export const strangerSecret = (): Uint8Array => ed25519.utils.randomSecretKey();

/** A package as the release command writes it: "CWUP", the signature, the manifest. */
export function signedPackage(secret: Uint8Array, version: string): Uint8Array<ArrayBuffer> {
  const manifest = { format: 1, version, name: version, files: { 'sw.js': 'ab'.repeat(32) } };
  const body = new TextEncoder().encode(JSON.stringify(manifest));
  const signature = ed25519.sign(body, secret);
  const bytes = new Uint8Array(4 + signature.length + body.length);
  bytes.set(new TextEncoder().encode('CWUP'), 0);
  bytes.set(signature, 4);
  bytes.set(body, 4 + signature.length);
  return bytes;
}
