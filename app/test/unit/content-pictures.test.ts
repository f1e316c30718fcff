/*
 * Compares the pictures named in the content catalogues with the pictures that are drawn, in both
 * directions: none may be missing and none left over. The names are collected by walking through
 * everything the catalogue modules export.
 */
import { DRAWN_PICTURES } from './contentChecks';

// Every module of the catalogues, read whole, so a picture field added later is checked too.
const catalogues = import.meta.glob('../../src/content/**/*.ts', { eager: true });

/**
 * Walks lists and objects to any depth and keeps the strings that begin with 'images/'; numbers,
 * functions and null give nothing. It does not remember where it has been, so an export that
 * contains itself would never end.
 */
function namedPictures(value: unknown): string[] {
  if (typeof value === 'string') return value.startsWith('images/') ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(namedPictures);
  if (value !== null && typeof value === 'object')
    return Object.values(value).flatMap(namedPictures);
  return [];
}

const named = new Set(Object.values(catalogues).flatMap(namedPictures));

describe('catalogue pictures', () => {
  it('are drawn, every one a catalogue names', () => {
    // Without this, an empty collection would pass the next check with nothing compared.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((path) => !DRAWN_PICTURES.has(path))).toEqual([]);
  });

  it('are all named by a catalogue, and are small drawings', () => {
    const drawn = [...DRAWN_PICTURES];
    expect(drawn.filter(([path]) => !named.has(path))).toEqual([]);
    const notSvg = drawn.filter(
      ([path, markup]) =>
        !path.endsWith('.svg') ||
        !markup.startsWith('<svg xmlns="http://www.w3.org/2000/svg"') ||
        !markup.trimEnd().endsWith('</svg>'),
    );
    expect(notSvg.map(([path]) => path)).toEqual([]);
    // The limit is 16384 characters of markup; a text with characters outside ASCII takes more
    // bytes than that.
    expect(drawn.filter(([, markup]) => markup.length > 16 * 1024)).toEqual([]);
  });
});
