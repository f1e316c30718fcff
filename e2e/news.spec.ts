/*
 * Fills in the login form, opens the news list from the home tab and scrolls it to the end text.
 * Start-up state is planted before the first navigation, because the init script takes effect only
 * on pages loaded after it. The closing checks then read the titles gathered over all pulls.
 */
import { expect, test } from '@playwright/test';

test('a resident opens the news list from the home tab and pulls up to its end', async ({
  page,
}) => {
  // The guide was seen before: start-up goes to the login screen.
  await page.addInitScript(() => localStorage.setItem('old_wgtVer', '1.0.0'));
  await page.goto('/');

  const login = page.locator('[data-screen-id="login/login"]');
  await login.getByLabel('手机号', { exact: true }).fill('13800138000');
  await login.getByLabel('密码', { exact: true }).fill('demo123');
  await login.getByRole('button', { name: '登录', exact: true }).click();

  const home = page.locator('[data-screen-id="index/main"]');
  await home.getByRole('button', { name: /新闻动态/ }).click();

  const list = page.locator('[data-screen-id="main"]');
  const rows = list.locator('.news-row');
  await expect(rows).toHaveCount(12);
  await expect(page.locator('[data-screen-id="news_list/index"] h1')).toHaveText('新闻动态');

  const end = list.getByText('没有更多数据了');
  // Stops once the end text is visible. The cap of 20 bounds a list that never ends, and the
  // assertion after the loop then fails.
  for (let pull = 0; pull < 20 && !(await end.isVisible()); pull += 1) {
    const before = await rows.count();
    // Each page lands, then the pull-up ends 1.5 s after its answer; the user keeps scrolling.
    await expect(async () => {
      const box = await list.boundingBox();
      if (!box) throw new Error('the news list has no box');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1500);
      expect((await rows.count()) > before || (await end.isVisible())).toBe(true);
    }).toPass({ timeout: 8000 });
  }
  await expect(end).toBeVisible();

  const titles = await list.locator('.news-title').allTextContents();
  expect(titles.length).toBeGreaterThan(12);
  // A set drops repeats: 24 titles with one listed twice would give 23 and fail.
  expect(new Set(titles).size).toBe(titles.length);
});
