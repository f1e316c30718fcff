import { savePackage } from './packages';
import type { Db } from '../engine/db/database';
import type { FileStore } from '../engine/files/store';
import type { PackageManifest } from './packageFormat';

/**
 * Stores a signed package as `files/update/<version>.wgt` and offers it to the version check
 * (a version published before is replaced); its relative path.
 */
export async function publishPackage(
  db: Db,
  files: FileStore,
  manifest: PackageManifest,
  bytes: Buffer,
  now: Date,
): Promise<string> {
  const path = `files/update/${manifest.version}.wgt`;
  await files.put(path.slice('files/'.length), bytes);
  await savePackage(
    db,
    { version: manifest.version, name: manifest.name, path, size: bytes.length },
    now,
  );
  return path;
}
