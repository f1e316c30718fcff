import { expect, test } from '@playwright/test';
import { addOperator, publishPost, screen } from './staff';
import { checkScreen, openPastTheGuide, signInAs } from './support';

/** A resident of the demo data whose real-name submission waits for review: 王芳. */
const RESIDENT = { mobile: '13600136002', password: 'demo123' };
const OPERATOR = { name: 'console-journey', password: 'journey-password-1' };

test('an operator approves a waiting post and refuses a certification; the resident sees both', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  expect(addOperator(OPERATOR, 'publisher')).toContain(
    `operator ${OPERATOR.name} added (publisher)`,
  );

  // The resident writes a post on the phone; it waits for review.
  const phone = await browser.newContext({
    viewport: { width: 375, height: 740 },
    locale: 'zh-CN',
  });
  const app = await phone.newPage();
  await openPastTheGuide(app);
  await signInAs(app, RESIDENT.mobile, RESIDENT.password);
  const title = `早餐店开业${Date.now() % 100000}`;
  await publishPost(app, title, '小区门口新开了一家早餐店，豆浆油条都很地道。');

  // The operator, at a desktop browser, signs in.
  const desk = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  const staff = await desk.newPage();
  await staff.goto('/console/');
  await expect(staff.getByRole('heading', { name: '逸享澄湾 · 管理后台' })).toBeVisible();
  await checkScreen(staff, 'the console sign-in');
  await staff.getByLabel('用户名').fill(OPERATOR.name);
  await staff.getByLabel('密码').fill('wrong-password');
  await staff.getByRole('button', { name: '登录' }).click();
  await expect(staff.getByRole('alert')).toHaveText('用户名或密码错误');
  await staff.getByLabel('密码').fill(OPERATOR.password);
  await staff.getByRole('button', { name: '登录' }).click();

  // The post is in the queue with its text and author; approved, it leaves the queue.
  await expect(staff.getByRole('heading', { name: '帖子审核' })).toBeVisible();
  const post = staff.locator('article', { hasText: title });
  await expect(post).toContainText('王芳');
  await expect(post).toContainText('豆浆油条');
  await checkScreen(staff, 'the post queue');
  await post.getByRole('button', { name: `通过帖子「${title}」` }).click();
  await expect(post).toHaveCount(0);

  // The certification of 王芳: its number masked in the queue, whole with the three photos once
  // the reviewer opens it to decide; refused with a reason.
  await staff.getByRole('button', { name: '实名认证' }).click();
  const submission = staff.locator('article', { hasText: '王芳' });
  await expect(submission).toContainText('339***1223');
  await expect(submission.locator('img')).toHaveCount(0);
  await submission.getByRole('button', { name: '审核王芳的实名认证' }).click();
  await expect(submission).toContainText('339921199003071223');
  const photos = submission.locator('img');
  await expect(photos).toHaveCount(3);
  for (const photo of await photos.all()) {
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
  await checkScreen(staff, 'the certification queue');
  await submission.getByRole('button', { name: '拒绝王芳的实名认证' }).click();
  await submission.getByRole('button', { name: '确认拒绝' }).click();
  await expect(submission.getByRole('alert')).toHaveText('请填写拒绝理由');
  await submission.getByLabel('拒绝理由').fill('身份证照片不清晰，请重新拍摄');
  await checkScreen(staff, 'the refusal with its reason');
  await submission.getByRole('button', { name: '确认拒绝' }).click();
  await expect(submission).toHaveCount(0);

  // Both decisions are in the audit log, with the operator.
  await staff.getByRole('button', { name: '操作日志' }).click();
  const log = staff.getByRole('table');
  await expect(log.getByRole('row', { name: /post\.approve/ })).toContainText(OPERATOR.name);
  await expect(log.getByRole('row', { name: /certification\.refuse/ })).toContainText(
    '身份证照片不清晰',
  );
  await checkScreen(staff, 'the audit log');

  // On the phone: the post is in the forum, and the certification shows as refused.
  await app.getByRole('button', { name: '返回' }).last().click();
  await screen(app, 'city_index').getByRole('button', { name: '同城论坛' }).click();
  await expect(
    screen(app, 'tribune_lists').locator('.post-row').first().locator('.post-title'),
  ).toHaveText(title);
  await app.getByRole('button', { name: '返回' }).last().click();
  await app.getByRole('tab', { name: '我的' }).click();
  await screen(app, 'my-1').locator('.profile-main').click();
  const profile = screen(app, 'user');
  await expect(
    profile.locator('.profile-row', { hasText: '实名认证' }).locator('.row-value'),
  ).toHaveText('认证失败');

  // Signed out, the console asks for the password again.
  await staff.getByRole('button', { name: '退出登录' }).click();
  await expect(staff.getByLabel('密码')).toBeVisible();
  await staff.reload();
  await expect(staff.getByLabel('密码')).toBeVisible();
  await desk.close();
  await phone.close();
});
