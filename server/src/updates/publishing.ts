import { isPublished, savePackage } from './packages';
import type { Db } from '../engine/db/database';
import { storedWithRow } from '../engine/files/pendingFiles';
import type { FileStore } from '../engine/files/store';
import type { PackageManifest } from './packageFormat';

/**
 * Stores a signed package as `files/update/<version>.wgt` and offers it to the version check
 * (a version published before is replaced); its relative path. A first package of its version is
 * stored with its row (engine/files/pendingFiles.ts); one that replaces another is written over
 * the file its row names already.
 */
export async function publishPackage(
  db: Db,
  files: FileStore,
  manifest: PackageManifest,
  bytes: Buffer,
  now: Date,
): Promise<string> {
  const path = `files/update/${manifest.version}.wgt`;
  const file = { path: path.slice('files/'.length), data: bytes };
  const row = { version: manifest.version, name: manifest.name, path, size: bytes.length };
  if (await isPublished(db, manifest.version)) {
    await files.put(file.path, file.data);
    await savePackage(db, row, now);
  } else {
    await storedWithRow({ db, files, clock: () => now }, [file], (trx) =>
      savePackage(trx, row, now),
    );
  }
  return path;
}
