import { expect, test } from '@playwright/test';
import { checkScreen, openPastTheGuide, signInAsDemo } from './support';

const KEPT_NOTICE = '网络异常，以下是离线保存的内容，可能不是最新';

test('news read once stays readable without a network, while every other request fails as requests fail', async ({
  page,
  context,
}) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);

  // Online: the news list and one article, read once.
  const home = page.locator('[data-screen-id="index/main"]');
  await home.getByRole('button', { name: '新闻动态' }).click();
  const list = page.locator('[data-screen-id="main"]');
  const firstNews = list.locator('.news-row').first();
  const newsTitle = ((await firstNews.locator('.news-title').textContent()) ?? '').trim();
  expect(newsTitle).not.toBe('');
  await firstNews.click();
  const detail = page.locator('[data-screen-id="detail"]');
  await expect(detail.locator('.article-title')).toHaveText(newsTitle);
  await expect(detail.locator('.comment-count')).toBeVisible();
  // The worker that keeps every file of the build is active before the network goes.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();

  // The session cannot be checked: the app says so, keeps it, and lets the user in to read.
  const launch = page.locator('[data-screen-id="index"]');
  await expect(launch.getByRole('heading', { name: '网络连接失败' })).toBeVisible();
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('yx_user_token'))).toBeTruthy();
  await checkScreen(page, 'the failed session check');
  await launch.getByRole('button', { name: '离线浏览' }).click();
  await expect(page.locator('[data-screen-id="index_menu"]').getByRole('tab')).toHaveCount(4);

  // A screen never opened before, of a section whose code was never loaded, comes from the shell.
  await home.getByRole('button', { name: '企业黄页' }).click();
  const directory = page.locator('[data-screen-id="directory/index"]');
  await expect(directory.getByRole('heading', { name: '企业黄页' })).toBeVisible();
  await directory.getByRole('button', { name: '返回' }).click();
  await expect(directory).toHaveCount(0);

  // The kept first page of the list and the kept article, each marked as possibly out of date.
  await home.getByRole('button', { name: '新闻动态' }).click();
  await expect(list.getByText(KEPT_NOTICE)).toBeVisible();
  await expect(list.locator('.news-title').first()).toHaveText(newsTitle);
  await checkScreen(page, 'the kept news list');
  await list.locator('.news-row').first().click();
  await expect(detail.getByText(KEPT_NOTICE)).toBeVisible();
  await expect(detail.locator('.article-title')).toHaveText(newsTitle);
  await expect(detail.locator('.content')).not.toBeEmpty();
  // Its comments were not kept and cannot be had: no count without its list.
  await expect(detail.locator('.comment-count')).toBeHidden();
  await checkScreen(page, 'the kept article');

  // Back online, the same article is fetched afresh and the notice goes.
  await context.setOffline(false);
  await detail.getByRole('button', { name: '返回' }).click();
  await list.locator('.news-row').first().click();
  await expect(detail.locator('.article-title')).toHaveText(newsTitle);
  await expect(detail.getByText(KEPT_NOTICE)).toHaveCount(0);
  await expect(detail.locator('.comment-count')).toBeVisible();
});
