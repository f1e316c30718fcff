/// <reference types="node" />
// Runs under Node: it reads the screen files and the page index.
import { readFileSync } from 'node:fs';
import {
  formatPageIndex,
  INDEX_FILE,
  matchesPattern,
  openingSummary,
  readPages,
  renderPageIndex,
} from '../../../scripts/pageIndex';
import { pageRegistry } from '../../src/pages/registry';

describe('page index', () => {
  // Read once while the tests are collected and shared by the three tests below, which leave the
  // list itself unchanged.
  const pages = readPages();

  it('lists the pages the registry registers, by the same rule', () => {
    // Both sides are sorted, so the test compares which pages exist and not the order in which
    // they were found.
    const references = pages.map((page) => page.reference).sort();
    expect(references).toEqual(Object.keys(pageRegistry).sort());
  });

  it('finds an opening comment in every screen', () => {
    const { uncommented } = renderPageIndex(pages);
    // Joined into texts so that a failure names the screen together with what is wrong with its
    // comment.
    expect(uncommented.map(({ reference, problem }) => `${reference}: ${problem}`)).toEqual([]);
  });

  it('is current: app/src/pages/README.md is what `npm run pages` writes today', async () => {
    // The expected text goes through the same formatting as the written index, since the
    // comparison is exact down to white space.
    const expected = await formatPageIndex(renderPageIndex(pages).markdown);
    expect(readFileSync(INDEX_FILE, 'utf8')).toBe(expected);
  });
});

describe('opening comment', () => {
  // Puts the comment at the very first character of the source; the cases that place something
  // before it, even one line break, expect no opening comment.
  const comment = (...lines: string[]) => `<!--\n${lines.join('\n')}\n-->\n<script setup>`;
  const malformed = { problem: 'the opening comment does not begin with "<title>: <sentence>"' };

  // The title ends at the first colon, so "Map: a place: found." keeps its second colon in the
  // sentence. A blank first line is skipped. An empty title or sentence is malformed, while a
  // comment that is never closed counts as none.
  it.each([
    [
      comment('  详情: one post.', '  Opened by the forum; asks for card/card/getList.'),
      { title: '详情', sentence: 'one post.' },
    ],
    [comment('', '  Map: a place: found.'), { title: 'Map', sentence: 'a place: found.' }],
    ['<!-- 详情: on one line. -->', { title: '详情', sentence: 'on one line.' }],
    [
      `<script setup>\n</script>\n${comment('  详情: one post.')}`,
      { problem: 'no opening comment' },
    ],
    [`\n${comment('  详情: one post.')}`, { problem: 'no opening comment' }],
    ['<!--\n  详情: never closed.\n<script setup>', { problem: 'no opening comment' }],
    [comment('  详情 one post.'), malformed],
    [comment('  : one post.'), malformed],
    [comment('  详情: '), malformed],
    [comment('', '  '), malformed],
  ])('%j', (source, expected) => {
    expect(openingSummary(source)).toEqual(expected);
  });
});

describe('registry patterns', () => {
  // A star stays within one folder level and does not match a name that begins with a dot, nor one
  // inside a folder that does.
  it.each([
    ['index.vue', './*.vue', true],
    ['city/city.vue', './*.vue', false],
    ['city/city.vue', './*/*.vue', true],
    ['city/parts/PostRow.vue', './*/*.vue', false],
    ['city/parts.ts', './*/*.vue', false],
    ['.drafts/page.vue', './*/*.vue', false],
    ['city/.page.vue', './*/*.vue', false],
    ['city/live-index.vue', './city/live-*.vue', true],
  ])('%s against %s: %s', (path, pattern, matches) => {
    expect(matchesPattern(path, pattern)).toBe(matches);
  });

  it.each(['./**/*.vue', './{a,b}/*.vue', './*/[a-z]*.vue', './?.vue', '*.vue'])(
    'refuses %s, which it cannot match as Vite does',
    (pattern) => {
      // Unsupported patterns must throw, because a plain false would silently drop pages from the
      // index. The call is wrapped in a function so that the matcher can catch the error.
      expect(() => matchesPattern('index.vue', pattern)).toThrow(/teach scripts\/pageIndex\.ts/);
    },
  );
});

describe('index rows', () => {
  it('sorts by reference, escapes table bars and keeps a row for a screen without a comment', () => {
    // Given out of order on purpose, to show the sorting: index comes before index/main.
    const { markdown, uncommented } = renderPageIndex([
      { reference: 'index/main', source: '<!--\n  首页: tiles | news.\n-->' },
      { reference: 'index', source: '<script setup lang="ts"></script>' },
      { reference: 'city/city', source: '<!--\n  同城: the menu.\n-->' },
    ]);
    // Keeps the rows whose first cell is a code span, which leaves out the table's header and
    // separator.
    const rows = markdown.split('\n').filter((line) => line.startsWith('| `'));
    expect(rows).toEqual([
      '| `city/city` | 同城 | the menu. |',
      '| `index` | | _no opening comment_ |',
      '| `index/main` | 首页 | tiles \\| news. |',
    ]);
    expect(uncommented).toEqual([{ reference: 'index', problem: 'no opening comment' }]);
  });
});
