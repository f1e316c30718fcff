/*
 * Drives the operator console and the residents' app in two separate browser contexts of one
 * browser. The desktop context first signs in a reviewer, whose menu must hold just the review
 * sections, then a publisher, who visits the publishing screens and posts a news item. The narrow
 * phone context then reads that item as a resident, matched by its generated title. The two
 * contexts share no cookies or storage, so the item can reach the phone only through the service.
 */
import { expect, test, type Page } from '@playwright/test';
import { addOperator, signInToConsole } from './staff';
import { checkScreen, openPastTheGuide, signInAsDemo } from './support';

const PASSWORD = 'journey-password-2';

const REVIEWER = { name: 'journey-reviewer', password: PASSWORD };
const PUBLISHER = { name: 'journey-publisher', password: PASSWORD };

const nav = (page: Page) => page.getByRole('navigation', { name: '功能' });

test('a publisher publishes a news item that residents read cleaned; a reviewer sees only the reviews', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  addOperator(REVIEWER, 'reviewer');
  addOperator(PUBLISHER, 'publisher');
  const desk = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });

  const reviewer = await desk.newPage();
  await signInToConsole(reviewer, REVIEWER);
  // An array passed to toHaveText must match the buttons in number and order, so one extra
  // publishing button in the reviewer's menu would fail here.
  await expect(nav(reviewer).getByRole('button')).toHaveText([
    '帖子审核',
    '报名审核',
    '实名认证',
    '举报处理',
    '内容管理',
  ]);
  await nav(reviewer).getByRole('button', { name: '报名审核' }).click();
  await expect(reviewer.getByRole('heading', { name: '报名审核' })).toBeVisible();
  // nth counts from zero, so this waits for a second row; a lone header row would not do.
  await expect(reviewer.getByRole('row').nth(1)).toBeVisible();
  await checkScreen(reviewer, 'the sign-up queue');
  await reviewer.getByRole('button', { name: '退出登录' }).click();

  const staff = await desk.newPage();
  await signInToConsole(staff, PUBLISHER);
  // Button and heading are kept as a pair because they can differ, as the last entry shows.
  for (const [section, heading] of [
    ['发布公告', '发布公告'],
    ['发布横幅', '发布横幅'],
    ['发布活动', '发布活动'],
    ['更新包', '发布更新包'],
  ]) {
    await nav(staff).getByRole('button', { name: section }).click();
    await expect(staff.getByRole('heading', { name: heading })).toBeVisible();
    await checkScreen(staff, `the console's ${heading}`);
  }

  await nav(staff).getByRole('button', { name: '发布新闻' }).click();
  // The last five digits of the clock set this run's title apart; a time ending in 12345 gives
  // 社区图书角开放12345.
  const title = `社区图书角开放${Date.now() % 100000}`;
  await staff.getByLabel('标题').fill(title);
  await staff.getByLabel('推荐到首页').check();
  const editor = staff.getByRole('textbox', { name: '正文' });
  await editor.click();
  await staff.keyboard.type('每周六上午开放，欢迎借阅。');
  // Select-all runs before the second paragraph is inserted, so the bold covers the typed sentence
  // alone. The resident's page is checked for just that.
  await staff.keyboard.press('Control+A');
  await staff.getByRole('button', { name: '加粗' }).click();
  // Markup pasted from elsewhere may carry a script; the service drops it.
  await editor.evaluate((box) => {
    box.insertAdjacentHTML(
      'beforeend',
      '<p onmouseover="window.hacked=1">地点：社区服务中心</p><script>window.hacked=1</script>',
    );
    // Changing the DOM from script fires no input event, so one is sent by hand for whatever
    // listens to the editor.
    box.dispatchEvent(new Event('input'));
  });
  await checkScreen(staff, 'the news form, filled');
  // Without exact, the name would also match the menu buttons that merely contain 发布.
  await staff.getByRole('button', { name: '发布', exact: true }).click();
  await expect(staff.getByRole('status')).toContainText('新闻已发布');
  await expect(staff.getByLabel('标题')).toHaveValue('');

  const phone = await browser.newContext({
    viewport: { width: 375, height: 740 },
    locale: 'zh-CN',
  });
  const app = await phone.newPage();
  await openPastTheGuide(app);
  await signInAsDemo(app);
  await app
    .locator('[data-screen-id="index/main"]')
    .getByRole('button', { name: /新闻动态/ })
    .click();
  // The new item is expected at the top of the list, and the title check below confirms it.
  const first = app.locator('[data-screen-id="main"]').locator('.news-row').first();
  await expect(first.locator('.news-title')).toHaveText(title);
  await first.click();
  const detail = app.locator('[data-screen-id="detail"]');
  await expect(detail.locator('.article-title')).toHaveText(title);
  await expect(detail.locator('strong, b').first()).toHaveText('每周六上午开放，欢迎借阅。');
  await expect(detail.getByText('地点：社区服务中心')).toBeVisible();
  // Hovering would run the onmouseover handler had it survived; the next line reads the flag it
  // would have set, in the phone's page and not the editor's.
  await detail.getByText('地点：社区服务中心').hover();
  expect(await app.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  await expect(detail.locator('.markup script, .markup [onmouseover]')).toHaveCount(0);
  await desk.close();
  await phone.close();
});
