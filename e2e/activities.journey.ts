/*
 * Two browser journeys of the demo resident through the city screens: signing up for an activity
 * and cancelling again, then viewing a panorama and a live room. The first leaves the browser
 * halfway: it reads the id of the new sign-up from the service's SQLite file and approves it with
 * the admin command, then goes on in the app to see the result. Both steps need E2E_DATA_DIR to
 * name the folder the running service uses. Both journeys start signed in on the home tab and
 * enter screens through its banners.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import {
  bannerLeadingTo,
  checkLayout,
  checkScreen,
  openPastTheGuide,
  signInAsDemo,
} from './support';

const ACTIVITY = '社区书法体验课';

/** Taps the banner of the home tab that leads to `url`, whichever slide is in view. */
async function tapBanner(page: Page, url: string): Promise<void> {
  // The event is dispatched straight to the element, since a real click would wait for a slide
  // that is out of view. `first()` picks one button if several carry the same name, which
  // Playwright would otherwise refuse as ambiguous.
  const home = page.locator('[data-screen-id="index/main"]');
  await home
    .getByRole('button', { name: bannerLeadingTo(url), exact: true })
    .first()
    .dispatchEvent('click');
}

/** The sign-up of the demo resident for an activity that awaits review, from the data folder. */
function pendingSignUp(activity: string): number {
  // Read-only, so the running service's data cannot be changed from here, and `fileMustExist`
  // makes a wrong folder fail at once instead of yielding an empty database.
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'chengwan.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    // The highest id wins, so if older sign-ups for the same activity still wait, the one just
    // made is taken.
    const row = db
      .prepare(
        `SELECT e.id FROM activity_enrolments e JOIN activities a ON a.id = e.activity_id
         WHERE a.name = ? AND e.status = 'pending' ORDER BY e.id DESC LIMIT 1`,
      )
      .get(activity) as { id: number } | undefined;
    // Without a row there is nothing to approve, and a clear error here is easier to trace than a
    // failing admin command later.
    if (!row) throw new Error(`no sign-up for ${activity} awaits review`);
    return row.id;
  } finally {
    db.close();
  }
}

test('a resident signs up for an activity, sees it approved, opens it and cancels the sign-up', async ({
  page,
}, testInfo) => {
  // The journey crosses many screens and starts a separate process for the approval, so it gets 90
  // seconds for the whole run.
  test.setTimeout(90_000);
  await openPastTheGuide(page);
  await signInAsDemo(page);
  await expect(page.locator('[data-screen-id="index/main"] .carousel')).toBeVisible();

  await tapBanner(page, 'city/activity_0');
  const frame = page.locator('[data-page="city/activity_0"]');
  await expect(frame.locator('h1')).toHaveText('同城活动');
  const latest = page.locator('[data-screen-id="activity_1"]');
  await expect(latest.locator('.activity-row')).toHaveCount(12);
  await checkScreen(page, 'the activity tabs');
  await checkLayout(page, 'the activity tabs', testInfo);
  await frame.getByRole('tab', { name: '类型' }).click();
  await page
    .locator('[data-screen-id="activity_3"]')
    .getByRole('button', { name: '文化艺术' })
    .click();
  await expect(frame.getByRole('tab', { name: '文化艺术' })).toBeVisible();
  await checkScreen(page, 'the type tab');
  await frame.getByRole('tab', { name: '最新' }).click();

  await latest.locator('.activity-row', { hasText: ACTIVITY }).click();
  const detail = page.locator('[data-page="city/activity_apply"]');
  await expect(detail.locator('.cover-name')).toHaveText(ACTIVITY);
  await checkScreen(page, 'the activity detail');
  await checkLayout(page, 'the activity detail', testInfo);
  await detail.getByRole('button', { name: '活动报名' }).click();

  const form = page.locator('[data-page="city/apply_index"]');
  // The name has spaces around and inside it and the number is typed in groups of 3, 4 and 4
  // digits: the form has to take both and still reach the confirmation.
  await form.getByPlaceholder('请输入姓名').fill(' 澄湾 居民 ');
  await form.getByPlaceholder('请输入电话').fill('138 0013 8000');
  await checkScreen(page, 'the sign-up form');
  await checkLayout(page, 'the sign-up form', testInfo);
  await form.getByRole('button', { name: '提交' }).click();
  const done = page.locator('[data-screen-id="apply_put"]');
  await expect(done.locator('h1')).toHaveText('提交成功');
  await checkScreen(page, 'the sign-up confirmation');

  // Read only after the confirmation is shown, when the service has stored the sign-up.
  const signUp = pendingSignUp(ACTIVITY);
  // Runs to its end before the journey goes on, and throws if the command exits with an error.
  // DATA_DIR is set to the test's folder so that the command works on the same data as the
  // service.
  const review = execFileSync(
    'npx',
    ['tsx', 'server/src/admin/main.ts', 'enrolments:review', '--approve', String(signUp)],
    { env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR }, encoding: 'utf8' },
  );
  expect(review).toContain(`sign-up ${signUp} approved`);

  // Opened after the approval, so the list can be expected to show the reviewed state.
  await done.getByRole('button', { name: '我的活动' }).click();
  const mine = page.locator('[data-screen-id="activity"]');
  const guide = mine.getByRole('dialog', { name: '使用说明' });
  await expect(guide).toBeVisible();
  await checkScreen(page, 'the guide of my activities');
  await guide.getByRole('button', { name: '我知道了' }).click();
  const row = mine.locator('ion-item-sliding', { hasText: ACTIVITY });
  await expect(row.locator('.own-label')).toHaveText('审核成功');
  await checkScreen(page, 'my activities');
  await checkLayout(page, 'my activities', testInfo);

  await row.locator('ion-item').click();
  // Either label will do: what matters here is that the row opens the activity's detail.
  await expect(detail.getByRole('button', { name: /活动报名|已报名/ })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(mine).toBeVisible();

  // Swiping the row to the left reveals the cancellation.
  const box = await row.boundingBox();
  if (!box) throw new Error('the sign-up row has no box');
  // The drag starts 20 px inside the right edge and ends 180 px from it, 160 px further left. For
  // a row at x 0 and 390 wide, that is from 370 to 210.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Twelve steps send a series of moves of about 13 px each, which a swipe gesture can follow; a
  // single jump might not be taken for a drag.
  await page.mouse.move(box.x + box.width - 180, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await row.getByText('取消报名').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('确认取消报名吗？');
  await checkScreen(page, 'the cancellation confirmation');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取消报名成功！')).toBeVisible();
  await expect(mine.locator('ion-item-sliding', { hasText: ACTIVITY })).toHaveCount(0);
});

test('a resident looks around a panorama and watches a live room', async ({ page }) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);
  const home = page.locator('[data-screen-id="index/main"]');
  await home.getByRole('button', { name: /精彩澄湾/ }).click();

  const tiles = page.locator('[data-screen-id="vr_lists"]');
  await expect(tiles.locator('.vr-tile')).toHaveCount(9);
  await checkScreen(page, 'the panorama list');
  await tiles.getByRole('button', { name: '澄湾湖全景' }).click();
  const view = page.locator('[data-screen-id="vr_detail"]');
  // The panorama is drawn inside an iframe, whose content a plain page locator does not reach.
  await expect(view.frameLocator('iframe').getByText('左右滑动，环顾四周')).toBeVisible();
  await checkScreen(page, 'a panorama');
  await view.getByRole('button', { name: '返回' }).click();
  await page
    .locator('[data-screen-id="city/vr_index"]')
    .getByRole('button', { name: '返回' })
    .click();

  // Needs the home tab on view again, hence the two steps back above.
  await tapBanner(page, 'city/live-index');
  const rooms = page.locator('[data-screen-id="city/live-index"]');
  await expect(rooms.locator('h1')).toHaveText('直播专区');
  await checkScreen(page, 'the live rooms');
  await rooms.locator('.live-tile', { hasText: '澄湾白茶节活动' }).click();
  const room = page.locator('[data-screen-id="live"]');
  await expect(room.locator('h1')).toHaveText('逸享澄湾官方');
  // A visible video element may still be stalled, so the check waits until the playing position
  // has passed half a second.
  await expect
    .poll(() => room.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.5);
  await checkScreen(page, 'a live room');
});
