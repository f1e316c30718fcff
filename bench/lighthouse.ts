/**
 * Lighthouse's mobile performance score (its default preset: a mid-range phone on slow 4G) of the
 * login screen and of the signed-in home tab, served by the reference service from the last build.
 * Each run gets a fresh Chromium profile, so nothing is cached and no service worker is installed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { findChromium } from '../scripts/chromium';
import { KNOWN_DEVICE, median } from './browser';
import { FORM, freePort, signed, startBuiltService, stop, waitFor } from './service';

const RUNS = 3;
/** The score each run should reach. */
const GOAL = 97;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
] as const;

interface Run {
  score: number;
  metrics: string;
}

/** A fresh demo session, as the login screen would store it. */
async function demoSession(origin: string): Promise<Record<string, string>> {
  const login = 'login/front_user/login';
  const response = await fetch(`${origin}api/${login}`, {
    method: 'POST',
    headers: FORM,
    body: signed(login, { username: '13800138000', password: 'demo123' }),
  });
  const answer = (await response.json()) as { data: { uid: number; user_token: string } };
  return { yx_user_id: String(answer.data.uid), yx_user_token: answer.data.user_token };
}

/** One Lighthouse run of `url` in a new Chromium whose local storage holds `stored`. */
async function audit(url: string, stored: Record<string, string>): Promise<Run> {
  const root = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...(root ? ['--no-sandbox'] : [])],
  });
  try {
    // The stored keys are written on a page of the origin that loads none of the client.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(new URL('api/health', url).href);
    await page.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, stored);
    await page.close();
    await browser.close();

    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      // Keeps the stored keys; the profile is new, so the cache is empty all the same.
      disableStorageReset: true,
      logLevel: 'error',
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    const metrics = METRICS.map(([id, name]) => `${name} ${lhr.audits[id]?.displayValue ?? '?'}`);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      metrics: metrics.join(', '),
    };
  } finally {
    chrome.kill();
  }
}

export async function benchLighthouse(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengwan-lighthouse-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}/`;
  const service = startBuiltService({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CLIENT_DIR: 'dist/app',
    LOG_LEVEL: 'warn',
  });
  try {
    await waitFor(`${origin}api/health`, service);
    const screens: [string, () => Promise<Record<string, string>>][] = [
      ['login screen', async () => KNOWN_DEVICE],
      ['home tab, signed in', async () => ({ ...KNOWN_DEVICE, ...(await demoSession(origin)) })],
    ];
    const lines = [`Lighthouse mobile preset, ${RUNS} runs each (goal ≥ ${GOAL} in every run)`];
    for (const [name, stored] of screens) {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await audit(origin, await stored()));
      const scores = runs.map((run) => run.score);
      const middle = runs.find((run) => run.score === median(scores)) ?? runs[0];
      lines.push(
        `${name}: performance ${median(scores)} (runs ${scores.join(', ')}: ` +
          `${scores.every((score) => score >= GOAL) ? 'met' : 'missed'}); ${middle.metrics}`,
      );
    }
    return lines;
  } finally {
    await stop(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
