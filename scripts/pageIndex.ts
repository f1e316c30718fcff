/// <reference types="node" />
/**
 * The page index, app/src/pages/README.md: every page reference with the title and the sentence
 * of the first line of its screen's opening comment, as a Markdown table sorted by reference.
 * `npm run pages` writes it; app/test/unit/pageIndex.test.ts fails when the file is not the index
 * of today's screens, or when a screen lacks its opening comment.
 *
 * Which files are pages is decided by app/src/pages/registry.ts alone. Its `import.meta.glob`
 * patterns are read from its source and matched here as Vite matches them (`*` stands for any
 * part of one path segment, never for a name that begins with a dot), and a page's reference is
 * its path below the pages folder without `.vue`, as the registry makes it. The test compares
 * the references found here with the registry's own, so a change of the rule that this reading
 * does not follow fails there; a pattern using more than `*` is refused here with a message.
 *
 * A screen's opening comment is an HTML comment at the very start of its file; the index takes
 * its first line that is not blank, "<title>: <sentence>", split at the first ": ":
 *
 *     <!--
 *       通讯录: the friend list by initial letter, under the entry to add friends.
 *       Opened by …; asks the service for … (API paths, or nothing).
 *     -->
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { projectPath } from './projectPath';

export const PAGES_DIR = projectPath('app', 'src', 'pages');
export const INDEX_FILE = join(PAGES_DIR, 'README.md');
const COMMAND = 'npm run pages';

/** A screen file: its page reference and its text. */
export interface PageSource {
  reference: string;
  source: string;
}

/** The first line of a screen's opening comment, or what is wrong with it. */
export type OpeningSummary = { title: string; sentence: string } | { problem: string };

/** A screen whose opening comment is missing or gives no "<title>: <sentence>" line. */
export interface Uncommented {
  reference: string;
  problem: string;
}

/** The glob patterns of the registry's `import.meta.glob(…)`, from the registry's source. */
export function registryPatterns(registrySource: string): string[] {
  const call = /import\.meta\.glob\s*(?:<[^(]*>)?\s*\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/.exec(
    registrySource,
  );
  if (!call) throw new Error('registry.ts: no import.meta.glob call with literal patterns found');
  return [...call[1].matchAll(/'([^']*)'|"([^"]*)"/g)].map((quoted) => quoted[1] ?? quoted[2]);
}

/**
 * Whether a path below the pages folder (segments joined by "/") matches a registry pattern
 * ("./*.vue"). Only `*` within a segment is understood; any other glob syntax is refused.
 */
export function matchesPattern(path: string, pattern: string): boolean {
  if (!pattern.startsWith('./') || /\*\*|[?[\]{}()!+@]/.test(pattern)) {
    throw new Error(
      `registry pattern ${pattern} uses more than "*" within a path segment: ` +
        'teach scripts/pageIndex.ts to read it',
    );
  }
  const wanted = pattern.slice(2).split('/');
  const segments = path.split('/');
  return (
    segments.length === wanted.length &&
    wanted.every((glob, index) => segmentMatches(segments[index], glob))
  );
}

function segmentMatches(segment: string, glob: string): boolean {
  if (segment.startsWith('.') && !glob.startsWith('.')) return false;
  const literal = glob.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${literal.join('.*')}$`).test(segment);
}

/** The page reference of a screen file matched by the registry: its path without `.vue`. */
export function pageReference(path: string): string {
  return path.replace(/\.vue$/, '');
}

/** The first line of the opening comment of a screen's source. */
export function openingSummary(source: string): OpeningSummary {
  const comment = /^<!--([\s\S]*?)-->/.exec(source);
  if (!comment) return { problem: 'no opening comment' };
  const first = comment[1]
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '');
  const colon = first?.indexOf(': ') ?? -1;
  if (first === undefined || colon <= 0 || first.slice(colon + 2).trim() === '') {
    return { problem: 'the opening comment does not begin with "<title>: <sentence>"' };
  }
  return { title: first.slice(0, colon).trim(), sentence: first.slice(colon + 2).trim() };
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

/**
 * The index of these screens as Markdown (not yet formatted by Prettier), and the screens that
 * lack an opening comment, both sorted by reference. A screen without one still has its row.
 */
export function renderPageIndex(pages: readonly PageSource[]): {
  markdown: string;
  uncommented: Uncommented[];
} {
  const sorted = [...pages].sort((a, b) =>
    a.reference < b.reference ? -1 : a.reference > b.reference ? 1 : 0,
  );
  const uncommented: Uncommented[] = [];
  const rows = sorted.map(({ reference, source }) => {
    const summary = openingSummary(source);
    if ('problem' in summary) {
      uncommented.push({ reference, problem: summary.problem });
      return `| \`${reference}\` | | _${cell(summary.problem)}_ |`;
    }
    return `| \`${reference}\` | ${cell(summary.title)} | ${cell(summary.sentence)} |`;
  });
  const markdown = [
    '# Pages',
    '',
    `Generated by \`${COMMAND}\` (\`scripts/pageIndex.ts\`); do not edit it by hand. A page is a`,
    'screen file that `registry.ts` registers; each row gives the first line of the comment that',
    'opens the file: the title of the screen and what the resident sees there.',
    '',
    '| page | title | what the resident sees |',
    '| --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
  return { markdown, uncommented };
}

/** Every screen file the registry registers, with its text. */
export function readPages(pagesDir: string = PAGES_DIR): PageSource[] {
  const patterns = registryPatterns(readFileSync(join(pagesDir, 'registry.ts'), 'utf8'));
  return readdirSync(pagesDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .map((file) => ({ file, path: relative(pagesDir, file).split(sep).join('/') }))
    .filter(({ path }) => patterns.some((pattern) => matchesPattern(path, pattern)))
    .map(({ file, path }) => ({
      reference: pageReference(path),
      source: readFileSync(file, 'utf8'),
    }));
}

/** The index as the file holds it: formatted by Prettier with the project's settings. */
export async function formatPageIndex(markdown: string): Promise<string> {
  const options = (await resolveConfig(INDEX_FILE)) ?? {};
  return format(markdown, { ...options, filepath: INDEX_FILE });
}

async function main(): Promise<void> {
  const { markdown, uncommented } = renderPageIndex(readPages());
  writeFileSync(INDEX_FILE, await formatPageIndex(markdown));
  console.log(`${relative(process.cwd(), INDEX_FILE)} written`);
  for (const { reference, problem } of uncommented) console.warn(`${reference}: ${problem}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
