import { expect, test, type Page } from '@playwright/test';
import { checkScreen, signInAsDemo } from './support';

/** A finger's swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 375, height: 740 };
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * 0.5, height / 2, { steps: 5 });
  await page.mouse.move(width * 0.2, height / 2, { steps: 5 });
  await page.mouse.up();
}

test('a fresh browser shows the guide, whose last picture leads to the login screen', async ({
  page,
}) => {
  await page.goto('/');
  const guide = page.locator('[data-screen-id="guide/guide"]');
  await expect(guide).toBeVisible();
  const pictures = guide.getByRole('img');
  await expect(pictures).toHaveCount(3);
  await expect(pictures.nth(0)).toBeInViewport();
  // The launch picture lies over the guide until the guide closes it.
  await expect(page.locator('#splash')).toHaveCount(0);
  await checkScreen(page, 'the guide');
  const start = guide.getByRole('button', { name: '立即体验' });
  await expect(start).not.toBeInViewport();
  for (const shown of [1, 2]) {
    await swipeLeft(page);
    await expect(pictures.nth(shown)).toBeInViewport({ ratio: 0.9 });
  }
  await expect(start).toBeInViewport();
  await start.click();
  // The first start offers care mode once; this resident keeps the usual mode.
  const offer = page.locator('ion-alert');
  await expect(offer).toContainText('是否开启关怀模式？');
  await checkScreen(page, 'the offer of care mode');
  await offer.getByRole('button', { name: '暂不开启' }).click();

  await expect(page.locator('[data-screen-id="login/login"]')).toBeVisible();
  await checkScreen(page, 'the login screen');
});

/** What a start has stored, and the chunk of the screen that start leads to. */
const STARTS: { start: string; stored: Record<string, string>; chunk: string }[] = [
  { start: 'a version not seen before', stored: {}, chunk: 'page-guide' },
  {
    start: 'a known device without a session',
    stored: { old_wgtVer: '1.0.0', yx_uuid: 'e2e-device' },
    chunk: 'page-login',
  },
  {
    start: 'a stored session',
    stored: { old_wgtVer: '1.0.0', yx_uuid: 'e2e-device', yx_user_id: '1', yx_user_token: 't' },
    chunk: 'page-tabs',
  },
];

for (const { start, stored, chunk } of STARTS) {
  test(`on ${start} the page itself fetches the files of the screen it leads to`, async ({
    page,
  }) => {
    await page.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, stored);
    // The application never runs: only the page's own links can ask for the screen's files.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    const asked = page.waitForRequest(new RegExp(`/assets/${chunk}-[^/]*\\.js$`));
    await page.goto('/');
    await asked;
  });
}

test('a stored session is checked with the service and leads straight to the main frame', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('old_wgtVer') === null) {
      localStorage.setItem('old_wgtVer', '1.0.0');
      localStorage.setItem('yx_uuid', 'e2e-device');
    }
  });
  await page.goto('/');
  await signInAsDemo(page);
  const tabs = page.locator('[data-screen-id="index_menu"]').getByRole('tab');
  await expect(tabs).toHaveCount(4);
  await checkScreen(page, 'the home tab');
  const signedInToken = await page.evaluate(() => localStorage.getItem('yx_user_token'));

  // The main frame's files are asked for beside the application's own, before the check.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const refused: string[] = [];
  const unreadable: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
    if (message.text().includes('ERR_FILE_NOT_FOUND')) unreadable.push(message.text());
  });
  const check = page.waitForResponse((r) => r.url().includes('login/front_user/checkAccessToken'));
  await page.reload();
  expect((await check).status()).toBe(200);
  const frameFiles = asked.findIndex((path) => /\/assets\/page-tabs-[^/]*\.js$/.test(path));
  expect(frameFiles).toBeGreaterThanOrEqual(0);
  expect(frameFiles).toBeLessThan(asked.findIndex((path) => path.endsWith('/checkAccessToken')));
  expect(refused).toEqual([]);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-screen-id="login/login"]')).toHaveCount(0);
  const checkedToken = await page.evaluate(() => localStorage.getItem('yx_user_token'));
  expect(checkedToken).toBeTruthy();
  expect(checkedToken).not.toBe(signedInToken);

  // Every file of the start comes once: what was fetched early is what the application uses.
  const files = asked.filter((path) => path.startsWith('/assets/'));
  expect(files.filter((path, index) => files.indexOf(path) !== index)).toEqual([]);
  // The kept head picture shows on the my tab from an address that still reads.
  await tabs.last().click();
  const head = page.locator('[data-screen-id="my-1"] img.head');
  await expect(head).toBeVisible();
  expect(await head.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  expect(unreadable).toEqual([]);
});
