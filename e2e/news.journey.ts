/*
 * Takes a signed-in resident from the three news rows on the home tab to the full list, then
 * scrolls until the end text shows. The shared helpers have to run first, because the home tab is
 * looked up straight after them. Titles are read only after the last pull, so the closing checks
 * cover what the pulls added as well as the first 12 rows.
 */
import { expect, test } from '@playwright/test';
import { checkScreen, openPastTheGuide, signInAsDemo } from './support';

test('a resident opens the news list from the home tab and pulls up to its end', async ({
  page,
}) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);

  const home = page.locator('[data-screen-id="index/main"]');
  await expect(home.locator('.news-row')).toHaveCount(3);
  await checkScreen(page, 'the home tab');
  await home.getByRole('button', { name: /新闻动态/ }).click();

  const list = page.locator('[data-screen-id="main"]');
  const rows = list.locator('.news-row');
  await expect(rows).toHaveCount(12);
  await expect(page.locator('[data-screen-id="news_list/index"] h1')).toHaveText('新闻动态');
  await checkScreen(page, 'the news list');

  const end = list.getByText('没有更多数据了');
  for (let pull = 0; pull < 20 && !(await end.isVisible()); pull += 1) {
    const before = await rows.count();
    // Each page lands, then the pull-up ends 1.5 s after its answer; the user keeps scrolling.
    await expect(async () => {
      const box = await list.boundingBox();
      if (!box) throw new Error('the news list has no box');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1500);
      // Either outcome ends the retry: the rows grew past `before`, or the end text appeared on a
      // pull that added none.
      expect((await rows.count()) > before || (await end.isVisible())).toBe(true);
    }).toPass({ timeout: 8000 });
  }
  await expect(end).toBeVisible();

  const titles = await list.locator('.news-title').allTextContents();
  expect(titles.length).toBeGreaterThan(12);
  expect(new Set(titles).size).toBe(titles.length);
});
