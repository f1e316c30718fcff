/*
 * Drives one reported comment through two browser contexts, a phone-sized one for the resident and
 * a desktop-sized one for the operator, with separate storage so the two sessions do not mix. The
 * comment's text is the thread that ties them together: it finds the comment in the post, then its
 * entry in the report queue, and finally proves its absence. Order matters, since the operator
 * must exist before the console sign-in and the report must be sent before the queue is opened.
 * The helpers that open and leave the post are a pair, bringing the app back to where the
 * community tab can be tapped again.
 */
import { expect, test, type Page } from '@playwright/test';
import { addOperator, screen, signInToConsole } from './staff';
import { checkScreen, openPastTheGuide, signInAsDemo } from './support';

const OPERATOR = { name: 'reports-journey', password: 'journey-password-2' };

/** The first post of the forum, opened from the community tab. */
async function openFirstPost(app: Page) {
  await app.getByRole('tab', { name: '同城' }).click();
  await screen(app, 'city_index').getByRole('button', { name: '同城论坛' }).click();
  await screen(app, 'tribune_lists').locator('.post-row .post-title').first().click();
  const detail = screen(app, 'tribune_detail');
  // Retries until the title differs from this fixed text, so callers do not act on a detail screen
  // still without its post.
  await expect(detail.locator('.post-title')).not.toHaveText('标题');
  return detail;
}

async function leavePost(app: Page): Promise<void> {
  await screen(app, 'tribune_detail').getByRole('button', { name: '返回' }).click();
  await screen(app, 'tribune_index').getByRole('button', { name: '返回' }).click();
}

test('a resident reports a comment; an operator takes it down from the queue and it is gone', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  expect(addOperator(OPERATOR, 'publisher')).toContain(
    `operator ${OPERATOR.name} added (publisher)`,
  );

  // On the phone, a comment is written under the first post of the forum.
  const phone = await browser.newContext({
    viewport: { width: 375, height: 740 },
    locale: 'zh-CN',
  });
  const app = await phone.newPage();
  await openPastTheGuide(app);
  await signInAsDemo(app);
  // The last five digits of the clock mark this run's comment: at 1700000123456 the suffix is
  // 23456. The locators below match on the whole text.
  const words = `这条评论不文明${Date.now() % 100000}`;
  let detail = await openFirstPost(app);
  await detail.getByLabel('评论内容').fill(words);
  await detail.getByRole('button', { name: '发送' }).click();
  const alert = app.locator('ion-alert');
  await expect(alert).toContainText('评论成功！');
  await alert.getByRole('button', { name: '确定' }).click();
  await leavePost(app);

  // Opened again, the comment is one the service names: a long press reports it.
  detail = await openFirstPost(app);
  const comment = detail.locator('.comment', { hasText: words });
  // A right click raises the contextmenu event, which stands here for the long press.
  await comment.click({ button: 'right' });
  const sheet = app.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: '人身攻击' })).toBeVisible();
  await checkScreen(app, 'the report reasons');
  await sheet.getByRole('button', { name: '人身攻击' }).click();
  await expect(app.locator('ion-toast')).toContainText('举报已提交');
  await leavePost(app);

  // The operator finds it in the report queue with its reason, and takes it down.
  const desk = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  const staff = await desk.newPage();
  await signInToConsole(staff, OPERATOR);
  await staff.getByRole('button', { name: '举报处理' }).click();
  const reported = staff.locator('article', { hasText: words });
  await expect(reported).toContainText('人身攻击 × 1');
  await checkScreen(staff, 'the report queue');
  await reported.getByRole('button', { name: /^下架帖子评论/ }).click();
  // Confirming with no reason must be refused and leave the entry in place, as the next steps fill
  // in the reason on that same entry.
  await reported.getByRole('button', { name: '确认下架' }).click();
  await expect(reported.getByRole('alert')).toHaveText('请填写理由');
  await reported.getByLabel('下架理由').fill('辱骂他人');
  await reported.getByRole('button', { name: '确认下架' }).click();
  await expect(reported).toHaveCount(0);

  await staff.getByRole('button', { name: '操作日志' }).click();
  // The locator must match a single row, since Playwright's strict mode fails this assertion if
  // the log lists several takedowns.
  await expect(staff.getByRole('row', { name: /content\.takeDown/ })).toContainText('辱骂他人');
  await staff.getByRole('button', { name: '内容管理' }).click();
  await expect(staff.getByRole('heading', { name: '禁止发帖和评论' })).toBeVisible();
  await checkScreen(staff, 'the moderation forms');

  // On the phone the post's thread, read anew, no longer holds it.
  const thread = app.waitForResponse((response) => response.url().includes('card/card/getComment'));
  detail = await openFirstPost(app);
  expect(await (await thread).text()).not.toContain(words);
  await expect(detail.locator('.comment', { hasText: words })).toHaveCount(0);
  await desk.close();
  await phone.close();
});
