import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { KNOWN_DEVICE, launchChromium, median, phoneContext, throttleCpu } from './browser';
import { serveStatic } from './staticServer';

const DIST = join(process.cwd(), 'dist/app');
const RUNS = 5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (file: string) => gzipSync(readFileSync(join(DIST, file))).length;

/** Files the HTML loads before anything else: the entry script, its preloads and style sheets. */
function firstScreenFiles(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

function allAssets(): string[] {
  return readdirSync(join(DIST, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => `assets/${name}`);
}

/** Size of what the first screen needs, and the time until the login screen can be used. */
export async function benchFirstScreen(): Promise<string[]> {
  const first = firstScreenFiles();
  const sum = (files: string[], ext: string) =>
    files.filter((f) => f.endsWith(ext)).reduce((total, f) => total + gzipped(f), 0);
  const lines = [
    `first screen: JS ${kb(sum(first, '.js'))}, CSS ${kb(sum(first, '.css'))} (gzip; target JS ≤ 120 KB)`,
    `whole client: JS ${kb(sum(allAssets(), '.js'))}, CSS ${kb(sum(allAssets(), '.css'))} (gzip)`,
  ];

  const { url, server } = await serveStatic(DIST);
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await phoneContext(browser, KNOWN_DEVICE);
      const page = await context.newPage();
      await throttleCpu(page, 4);
      const started = Date.now();
      await page.goto(url);
      await page.getByRole('button', { name: '登录', exact: true }).click({ trial: true });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  lines.push(
    `navigation → login screen interactive, 4x CPU throttling: median ${median(times)} ms over ${RUNS} runs`,
  );
  return lines;
}
