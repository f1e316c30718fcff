import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Puts a file into the served files at `path`, relative to the API base
 * (`files/guide/flows/permit.svg`, served at `/api/files/guide/flows/permit.svg`); returns the
 * path. The one place where the guides and notices write their files.
 */
export function storeServedFile(filesDir: string, path: string, data: string | Buffer): string {
  const target = join(filesDir, path.replace(/^files\//, ''));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  return path;
}
