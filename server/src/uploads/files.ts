/**
 * Where uploaded files are kept: under the data folder's `files/`, served at `/api/files/` by the
 * relative paths that answers carry (`files/card/…`). Uploads go only through these functions.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, normalize } from 'node:path';

/** The place of a relative `files/…` path inside the folder; a path that leaves it is refused. */
function placeOf(filesDir: string, path: string): string {
  const inside = normalize(path).replace(/^files[\\/]/, '');
  if (!path.startsWith('files/') || inside.startsWith('..') || inside.includes('\0'))
    throw new Error(`not a path of an uploaded file: ${path}`);
  return join(filesDir, inside);
}

export async function storeFile(filesDir: string, path: string, bytes: Buffer): Promise<void> {
  const place = placeOf(filesDir, path);
  await mkdir(dirname(place), { recursive: true });
  await writeFile(place, bytes);
}

/** Removes files; one that is already gone is no failure. */
export async function removeFiles(filesDir: string, paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => rm(placeOf(filesDir, path), { force: true })));
}
