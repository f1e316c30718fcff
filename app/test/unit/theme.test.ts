/// <reference types="node" />
// Runs under Node: it reads the client's style sources.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = fileURLToPath(new URL('../../src', import.meta.url));
/** The theme itself, and the launch page's styles, which show before the theme is loaded. */
const OWN_VALUES = new Set(['theme.css', 'platform/web/splash.css']);

/** The style text of every screen, widget and style sheet of the client, by file. */
function styles(): [string, string][] {
  return readdirSync(SRC, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(vue|css)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .map((file) => {
      const text = readFileSync(file, 'utf8');
      const style = file.endsWith('.vue')
        ? (/<style[^>]*>([\s\S]*?)<\/style>/.exec(text)?.[1] ?? '')
        : text;
      // Comments may name what they will.
      return [relative(SRC, file), style.replace(/\/\*[\s\S]*?\*\//g, '')];
    });
}

describe('styles', () => {
  // rem is the reader's text size, which Ionic's widgets are sized in; a screen sized in it
  // would not follow the width unit. A colour of a screen's own would escape care mode.
  it('size screens in the theme and the width unit and take their colours from the theme', () => {
    const strays = styles()
      .filter(([file]) => !OWN_VALUES.has(file))
      .flatMap(([file, style]) => [
        ...[...style.matchAll(/[\d.]+rem\b/g)].map((match) => `${file}: ${match[0]}`),
        ...[...style.matchAll(/(?<!var\(--[\w-]+,\s*)#[0-9a-f]{3,8}\b/gi)].map(
          (match) => `${file}: ${match[0]}`,
        ),
      ]);
    expect(strays).toEqual([]);
  });
});
