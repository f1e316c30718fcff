/*
 * Loads the built client in Chromium five times with a slowed CPU, timing each load and noting
 * which scripts and style sheets it requests. Those names lead back to the build directory, where
 * each file is gzipped for its size, so sizes come from disk, not from the network. The sums have
 * to wait until the runs have filled the shared set.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { KNOWN_DEVICE, launchChromium, median, phoneContext, throttleCpu } from './browser';
import { serveStatic } from './staticServer';

const DIST = join(process.cwd(), 'dist/app');
const RUNS = 5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (file: string) => gzipSync(readFileSync(join(DIST, file))).length;

function allAssets(): string[] {
  return readdirSync(join(DIST, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => `assets/${name}`);
}

/** Size of what the first screen needs, and the time until the login screen can be used. */
export async function benchFirstScreen(): Promise<string[]> {
  const sum = (files: Iterable<string>, ext: string) =>
    [...files].filter((f) => f.endsWith(ext)).reduce((total, f) => total + gzipped(f), 0);

  const { url, server } = await serveStatic(DIST);
  const browser = await launchChromium();
  const times: number[] = [];
  // Every script and style sheet the browser fetched until the login screen could be used.
  const loaded = new Set<string>();
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A new context starts with an empty cache, so no run profits from the one before.
      const context = await phoneContext(browser, KNOWN_DEVICE);
      const page = await context.newPage();
      page.on('request', (request) => {
        // The captured part drops the leading slash: `/assets/a.js` gives `assets/a.js`, which
        // `gzipped` can join to `DIST`.
        const asset = /\/(assets\/[^?#]+\.(?:js|css))$/.exec(new URL(request.url()).pathname);
        if (asset) loaded.add(asset[1]);
      });
      await throttleCpu(page, 4);
      const started = Date.now();
      await page.goto(url);
      // A trial click waits until the button is visible, enabled and uncovered, but does not press
      // it.
      await page.getByRole('button', { name: '登录', exact: true }).click({ trial: true });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return [
    `first screen (login), as loaded: JS ${kb(sum(loaded, '.js'))}, CSS ${kb(sum(loaded, '.css'))} in ${loaded.size} files (gzip; target JS ≤ 120 KB)`,
    `whole client: JS ${kb(sum(allAssets(), '.js'))}, CSS ${kb(sum(allAssets(), '.css'))} (gzip)`,
    `navigation → login screen interactive, 4x CPU throttling: median ${median(times)} ms over ${RUNS} runs`,
  ];
}
