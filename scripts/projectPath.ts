import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

let root: string | undefined;

function projectRoot(from: string): string {
  for (let folder = from; ; folder = dirname(folder)) {
    if (existsSync(join(folder, 'package.json'))) return folder;
    if (dirname(folder) === folder) throw new Error(`no package.json in or above ${from}`);
  }
}

/**
 * A path in the project, found from the running code's folder up to the package.json: the same
 * for the sources and for the built service in one file under dist/.
 */
export function projectPath(...parts: string[]): string {
  root ??= projectRoot(dirname(fileURLToPath(import.meta.url)));
  return join(root, ...parts);
}
