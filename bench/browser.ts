import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { findChromium } from '../scripts/chromium';
import { serveStatic } from './staticServer';

/** A known version and device, no session: start-up goes straight to the login screen. */
export const KNOWN_DEVICE: Record<string, string> = {
  old_wgtVer: '1.0.0',
  yx_uuid: 'bench-device',
};

/** A stored session besides: start-up checks it and opens the main frame on the home tab. */
export const STORED_SESSION: Record<string, string> = {
  ...KNOWN_DEVICE,
  yx_user_id: '1',
  yx_user_token: 'bench-token',
};

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() });
}

/** A phone-sized context whose local storage holds `stored` before the client's first script. */
export async function phoneContext(
  browser: Browser,
  stored: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, stored);
  return context;
}

/**
 * Answers the client's calls inside the browser, with no service: a file path gets `picture`,
 * an API path what `answer` gives for it, an outside call an empty body.
 */
/** Every file the service is asked for: an SVG text, or the bytes of a JPEG. */
export type Picture = string | Buffer;

export async function scriptAnswers(
  context: BrowserContext,
  url: string,
  picture: Picture,
  answer: (path: string, request: URL) => unknown,
): Promise<void> {
  const base = `${url}api/`;
  await context.route(`${base}**`, async (route) => {
    const request = new URL(route.request().url());
    const path = request.pathname.slice(new URL(base).pathname.length);
    if (path.startsWith('files/')) {
      const contentType = typeof picture === 'string' ? 'image/svg+xml' : 'image/jpeg';
      await route.fulfill({ contentType, body: picture });
    } else {
      await route.fulfill({ json: answer(path, request) });
    }
  });
  await context.route(`${url}outside/**`, (route) => route.fulfill({ body: '' }));
}

/**
 * The client at `url` in a fresh Chromium with the stored session, its calls answered as
 * `scriptAnswers` does; `use` gets the page, and the browser is closed after it.
 */
export async function withSignedInClient<T>(
  url: string,
  picture: Picture,
  answer: (path: string, request: URL) => unknown,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, STORED_SESSION);
    await scriptAnswers(context, url, picture, answer);
    const page = await context.newPage();
    await page.goto(url);
    return await use(page);
  } finally {
    await browser.close();
  }
}

/** Slows the page's CPU `rate` times, as a mid-range phone is slower than this machine. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/**
 * Serves the built client and measures it twice, at full speed and with the CPU slowed four
 * times; `measure` gives the line of one run.
 */
export async function plainAndThrottled(
  measure: (url: string, throttle: number) => Promise<string>,
): Promise<string[]> {
  const { url, server } = await serveStatic(join(process.cwd(), 'dist/app'));
  const lines: string[] = [];
  try {
    for (const throttle of [1, 4]) lines.push(await measure(url, throttle));
  } finally {
    server.close();
  }
  return lines;
}

/** ", 4x CPU throttling" for a throttled run, nothing for a plain one. */
export const throttled = (throttle: number): string =>
  throttle > 1 ? `, ${throttle}x CPU throttling` : '';
