/**
 * Update packages uploaded by a publisher. The package is signed on the operator's own machine
 * (`npm run admin -- release <dir> --out <file>`); here its signature is checked against the
 * publisher key the clients hold, and only a package they would install is published.
 */
import type { AppContext } from '../engine/context';
import { base64Bytes } from '../engine/uploads/photos';
import { publishPackage, verifiedManifest } from '../updates';
import type { Audit } from './operatorAudit';

const VERSION = /^\d+(\.\d+){0,3}$/;

/**
 * Publishes the package (Base64) when its signature and version hold, and logs both outcomes:
 * its version, `noKey` when no publisher key is set, `badSignature` otherwise.
 */
export async function publishUpload(
  ctx: Pick<AppContext, 'db' | 'files' | 'clock' | 'publisherKey'>,
  audit: Audit,
  transport: string,
): Promise<{ version: string } | 'noKey' | 'badSignature'> {
  if (!ctx.publisherKey) return 'noKey';
  const bytes = base64Bytes(transport);
  const manifest = bytes && verifiedManifest(bytes, ctx.publisherKey);
  if (!bytes || !manifest || !VERSION.test(manifest.version)) {
    await audit({ action: 'package.publish', outcome: 'bad signature' });
    return 'badSignature';
  }
  const path = await publishPackage(ctx.db, ctx.files, manifest, bytes, ctx.clock());
  await audit({
    action: 'package.publish',
    target: `version ${manifest.version}`,
    detail: `${manifest.name} (${path})`,
  });
  return { version: manifest.version };
}
