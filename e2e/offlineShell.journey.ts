import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]`);

/** The guide was seen before on the first load only; later loads keep what the test stored. */
async function pastTheGuideOnce(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-started')) return;
    sessionStorage.setItem('e2e-started', 'yes');
    localStorage.setItem('old_wgtVer', '1.0.0');
  });
}

/**
 * Waits until the service worker has kept every file of the build and taken over. Keeping some
 * four hundred files takes a few seconds more than the poll's default on a busy machine.
 */
const KEEPING_MS = 20_000;

async function shellKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
      { timeout: KEEPING_MS },
    )
    .toBe('activated');
}

/** The states of the registration's workers: active, waiting. */
function workers(page: Page): Promise<[string | undefined, string | undefined]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return [registration?.active?.state, registration?.waiting?.state];
  });
}

test('a first visit gets compressed files and fails no request', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  const entryScript = page.waitForResponse((response) =>
    /\/assets\/index-[\w-]+\.js$/.test(response.url()),
  );
  await pastTheGuideOnce(page);
  await page.goto('/');
  await expect(screen(page, 'login/login')).toBeVisible();
  expect((await entryScript).headers()['content-encoding']).toBe('br');
  await shellKept(page);
  expect(problems).toEqual([]);
});

test('without a network the application starts from its kept files, and its requests fail', async ({
  page,
  context,
}) => {
  await pastTheGuideOnce(page);
  await page.goto('/');
  await expect(screen(page, 'login/login')).toBeVisible();
  await shellKept(page);

  await context.setOffline(true);
  // The guide has never been opened here: its code and pictures come from the kept build.
  await page.evaluate(() => localStorage.removeItem('old_wgtVer'));
  await page.reload();
  const guide = screen(page, 'guide/guide');
  await expect(guide).toBeVisible();
  await expect
    .poll(() =>
      guide
        .getByRole('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  // Answers of the service are never kept: offline they fail as any request does.
  const health = await page.evaluate(() =>
    fetch('/api/health').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(health).toBe('failed');
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((url) => /\/(api|outside|share)\//.test(new URL(url).pathname))).toEqual([]);
  // A share page is the service's, not the application's: no kept page stands in for it.
  await expect(page.goto('/share/news/detail/id/1')).rejects.toThrow();
});

test('a newer build waits until the application asks for it, then replaces the running one', async ({
  page,
}) => {
  const clientDir = process.env.E2E_CLIENT_DIR;
  if (!clientDir) throw new Error('E2E_CLIENT_DIR is not set (see playwright.config.ts)');
  const saved = new Map<string, Buffer>();
  /** Rewrites a file of the served build; its compressed copies go, so the new text is sent. */
  const publish = (name: string, change: (text: string) => string) => {
    for (const file of [name, `${name}.br`, `${name}.gz`]) {
      const path = join(clientDir, file);
      if (existsSync(path)) saved.set(path, readFileSync(path));
      rmSync(path, { force: true });
    }
    const original = saved.get(join(clientDir, name));
    if (!original) throw new Error(`${name} is not in the build`);
    writeFileSync(join(clientDir, name), change(original.toString()));
  };
  const buildMark = () => page.locator('meta[name="build"]').count();

  await pastTheGuideOnce(page);
  await page.goto('/');
  await shellKept(page);
  // A returning visit: the worker serves the page (a first visit's page has no worker).
  await page.reload();
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  try {
    publish('index.html', (html) => html.replace('<head>', '<head><meta name="build" />'));
    publish('sw.js', (worker) =>
      worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next-build"'),
    );

    // The browser looks for a new worker at each start, and when the application asks.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() => workers(page), { timeout: KEEPING_MS })
      .toEqual(['activated', 'installed']);

    // Until asked, the running build stays, also across a reload.
    await page.reload();
    await expect(screen(page, 'login/login')).toBeVisible();
    expect(await buildMark()).toBe(0);
    expect(await workers(page)).toEqual(['activated', 'installed']);

    // Asked as app/src/pwa.ts asks (Workbox's message to the waiting worker), it takes over.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
    });
    await expect.poll(() => workers(page)).toEqual(['activated', undefined]);
    await page.reload();
    await expect(screen(page, 'login/login')).toBeVisible();
    expect(await buildMark()).toBe(1);
  } finally {
    for (const [path, content] of saved) writeFileSync(path, content);
  }
});
