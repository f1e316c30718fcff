/// <reference types="node" />
// Runs under Node: it reads the client's source files.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pageRegistry } from '../../src/pages/registry';

const SRC = fileURLToPath(new URL('../../src', import.meta.url));
const PAGES = join(SRC, 'pages');

/** Every file under a folder, as absolute paths. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The files that the client's sources import by relative path, resolved. */
function importedFiles(): Set<string> {
  const imported = new Set<string>();
  for (const file of filesUnder(SRC).filter((f) => /\.(ts|vue)$/.test(f))) {
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/from\s+'(\.[^']+)'/g))
      imported.add(resolve(dirname(file), specifier));
  }
  return imported;
}

describe('page registry', () => {
  // A widget is imported by the screen that shows it; a page is only ever loaded through the
  // registry. So a registered file that something imports is a widget registered by mistake,
  // and a screen file that is neither registered nor imported is a page the registry misses.
  it('holds every page and nothing else', () => {
    const names = Object.keys(pageRegistry);
    expect(names).toEqual(expect.arrayContaining(['index', 'news_list/detail', 'login/login']));
    for (const name of names) expect(name).toMatch(/^[\w-]+(\/[\w-]+)?$/);

    const imported = importedFiles();
    const registered = new Set(names.map((name) => join(PAGES, `${name}.vue`)));
    const importedPages = [...registered].filter((file) => imported.has(file));
    expect(importedPages).toEqual([]);
    const unreachable = filesUnder(PAGES).filter(
      (file) => file.endsWith('.vue') && !registered.has(file) && !imported.has(file),
    );
    expect(unreachable).toEqual([]);
  });
});
