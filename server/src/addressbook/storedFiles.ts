/**
 * Where the address book keeps the files it makes: under the data folder's `files/`, served by
 * their path relative to the API base. Kept to these two functions so that another store can
 * take their place.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import type { AppContext } from '../context';

/** `name` relative to `files/`; only our own fixed names, never a path from a request. */
function located(ctx: AppContext, name: string): string {
  const path = resolve(ctx.filesDir, name);
  const inside = relative(ctx.filesDir, path);
  if (inside.startsWith('..') || inside === '') throw new Error(`not a stored file name: ${name}`);
  return path;
}

export async function storeFile(ctx: AppContext, name: string, bytes: Uint8Array): Promise<string> {
  const path = located(ctx, name);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
  return join('files', name).split('\\').join('/');
}

export async function isStored(ctx: AppContext, name: string): Promise<boolean> {
  return existsSync(located(ctx, name));
}
