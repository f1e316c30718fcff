import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright';
import { build } from 'vite';
import { KNOWN_DEVICE, launchChromium, median, phoneContext, throttleCpu } from './browser';
import { serveStatic } from './staticServer';

const DIST = join(process.cwd(), 'dist/app');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The guide against the bare page: at most this many times its bytes and its time to text. */
const BYTES_GOAL = 1.6;
const TIME_GOAL = 1.5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Shown {
  /** Milliseconds from the navigation to the frame that first holds the text. */
  ms: number;
  /** Scripts and style sheets the page had asked for by then, as paths. */
  assets: string[];
}

/**
 * Run in the page before its scripts: notes the frame in which a button with `text` first
 * appears, and which scripts and style sheets had been fetched by then. Given as text: the
 * bundler of this script would add helpers the page does not have.
 */
const watchForText = (text: string) => `(() => {
  const found = () =>
    [...document.querySelectorAll('button')].some((button) => button.textContent.trim() === ${JSON.stringify(text)});
  const watcher = new MutationObserver(() => {
    if (!found()) return;
    watcher.disconnect();
    requestAnimationFrame(() => {
      const at = performance.now();
      const assets = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= at && /^\\/assets\\/.+\\.(js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname);
      window.benchShown = { ms: at, assets };
    });
  });
  watcher.observe(document, { childList: true, subtree: true });
})()`;

/** The medians of `RUNS` fresh starts of the page at `url` until a button with `text` shows. */
async function firstScreen(
  browser: Browser,
  url: string,
  stored: Record<string, string>,
  text: string,
): Promise<{ ms: number; assets: Set<string> }> {
  const times: number[] = [];
  const assets = new Set<string>();
  for (let run = 0; run < RUNS; run += 1) {
    const context = await phoneContext(browser, stored);
    await context.addInitScript(watchForText(text));
    const page = await context.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(url);
    const shown = (await (await page.waitForFunction('window.benchShown')).jsonValue()) as Shown;
    times.push(shown.ms);
    for (const asset of shown.assets) assets.add(asset);
    await context.close();
  }
  return { ms: median(times), assets };
}

/** Gzipped bytes of the scripts and of the style sheets among `assets`, served from `root`. */
function sizes(root: string, assets: Iterable<string>): { js: number; css: number } {
  const of = (ext: string) =>
    [...assets]
      .filter((asset) => asset.endsWith(ext))
      .reduce((total, asset) => total + gzipSync(readFileSync(join(root, asset))).length, 0);
  return { js: of('.js'), css: of('.css') };
}

function allAssets(): string[] {
  return readdirSync(join(DIST, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => `/assets/${name}`);
}

/** The bare page (bench/bareGuide), built with this checkout's Vue and Ionic into `outDir`. */
async function buildBareGuide(outDir: string): Promise<void> {
  await build({
    root: join(process.cwd(), 'bench/bareGuide'),
    configFile: false,
    logLevel: 'warn',
    publicDir: join(process.cwd(), 'app/public/images/guide'),
    build: { outDir, emptyOutDir: true },
  });
}

const verdict = (ratio: number, goal: number) =>
  `${ratio.toFixed(2)}× (goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'missed'})`;

/**
 * A fresh start, which shows the guide, against a bare Vue and Ionic page showing a guide, built
 * in the same run: the scripts and style sheets each loaded until its button showed, and the time
 * to it, with the CPU slowed four times. The login screen (a known device) besides.
 */
export async function benchFirstScreen(): Promise<string[]> {
  const bareDir = mkdtempSync(join(tmpdir(), 'chengwan-bare-guide-'));
  await buildBareGuide(bareDir);
  const client = await serveStatic(DIST);
  const bare = await serveStatic(bareDir);
  const browser = await launchChromium();
  try {
    const guide = await firstScreen(browser, client.url, {}, '立即体验');
    const baseline = await firstScreen(browser, bare.url, {}, '立即体验');
    const login = await firstScreen(browser, client.url, KNOWN_DEVICE, '登录');
    const guideSize = sizes(DIST, guide.assets);
    const bareSize = sizes(bareDir, baseline.assets);
    const loginSize = sizes(DIST, login.assets);
    const whole = sizes(DIST, allAssets());
    const bytes = (s: { js: number; css: number }) => s.js + s.css;
    const of = (s: { js: number; css: number }, files: Set<string>) =>
      `JS ${kb(s.js)}, CSS ${kb(s.css)} in ${files.size} files`;
    const throttled = `${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS}`;
    return [
      `guide (fresh start): ${of(guideSize, guide.assets)}; bare Vue + Ionic guide: ${of(bareSize, baseline.assets)} (gzip)`,
      `guide bytes against the bare page: ${verdict(bytes(guideSize) / bytes(bareSize), BYTES_GOAL)}`,
      `navigation → guide's text, ${throttled}: ${guide.ms.toFixed(0)} ms, bare page ${baseline.ms.toFixed(0)} ms, ${verdict(guide.ms / baseline.ms, TIME_GOAL)}`,
      `login screen (known device): ${of(loginSize, login.assets)}, text after ${login.ms.toFixed(0)} ms (${throttled})`,
      `whole client: JS ${kb(whole.js)}, CSS ${kb(whole.css)} (gzip)`,
    ];
  } finally {
    await browser.close();
    client.server.close();
    bare.server.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}
