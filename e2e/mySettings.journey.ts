/*
 * Covers what belongs to the signed-in resident: own comments, the password, logout, and the
 * screens under the my tab. Two helpers carry the shared steps, one opening the my tab and one
 * writing a comment and returning to the list. The logout journey works on both sides: it fills
 * the browser's storage, keeps a copy of the session, logs out, then looks for leftovers in the
 * browser and presents the old session to the service again.
 */
import { expect, test, type Page } from '@playwright/test';
import { setting } from '../scripts/env-defaults';
import { apiTokenFor } from '../server/src/engine/http/apiToken';
import { checkScreen, openPastTheGuide, signInAs, signInAsDemo } from './support';

const SESSION_CHECK = 'login/front_user/checkAccessToken';

/** The status the service answers a session check of `session` with, signed as the client signs. */
async function sessionCheckStatus(page: Page, session: Record<string, string>): Promise<number> {
  // The path goes into both the token and the address from one constant, so the two cannot drift
  // apart. The token is made anew on each call, from the current time.
  const api_token = apiTokenFor(SESSION_CHECK, new Date(), setting('API_SECRET'));
  // A 4xx answer does not throw here, so a refused session comes back as a plain status for the
  // caller to compare.
  const response = await page.request.post(`/api/${SESSION_CHECK}`, {
    form: { ...session, api_token },
  });
  return response.status();
}

async function openMyTab(page: Page) {
  const tabs = page.locator('[data-screen-id="index_menu"]').getByRole('tab');
  // Tabs are counted from zero, so this is the fourth. The wait for the settings button shows that
  // the right screen opened.
  await tabs.nth(3).click();
  const my = page.locator('[data-screen-id="my-1"]');
  await expect(my.getByRole('button', { name: '设置' })).toBeVisible();
  return my;
}

async function comment(page: Page, screenId: string, words: string) {
  const detail = page.locator(`[data-screen-id="${screenId}"]`);
  await detail.getByLabel('评论内容').fill(words);
  await detail.getByRole('button', { name: '发送', exact: true }).click();
  // The new comment must appear at the top, which also proves it was taken before the screen is
  // left.
  await expect(detail.locator('.comment-text').first()).toHaveText(words);
  // The forum's detail confirms a comment with an alert.
  const alert = page.locator('ion-alert');
  // count reads the present state without waiting, and having no alert is no failure, so one
  // helper serves both the news and the forum.
  if (await alert.count()) await alert.getByRole('button', { name: '确定' }).click();
  await detail.getByRole('button', { name: '返回' }).click();
  // Waits until the detail has left the page, so that callers go on from the list beneath it.
  await expect(detail).toHaveCount(0);
}

test('a resident comments on a news item and on a post, and finds both under "我评论的"', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openPastTheGuide(page);
  await signInAsDemo(page);
  // Gives this run's comments their own wording, so one left by an earlier run is not taken for a
  // new one.
  const stamp = Date.now() % 100000;

  const home = page.locator('[data-screen-id="index/main"]');
  const news = home.locator('.news-row').first();
  // The title is read before the tap and kept, because the comment list must later show it beside
  // the comment.
  const newsTitle = (await news.locator('.news-title').textContent())?.trim() ?? '';
  await news.click();
  await comment(page, 'detail', `新闻评论${stamp}`);

  await page.locator('[data-screen-id="index_menu"]').getByRole('tab').nth(2).click();
  await page
    .locator('[data-screen-id="city_index"]')
    .getByRole('button', { name: '同城论坛' })
    .click();
  const post = page.locator('[data-screen-id="tribune_lists"]').locator('.post-row').first();
  const postTitle = (await post.locator('.post-title').textContent())?.trim() ?? '';
  await post.locator('.post-title').click();
  await comment(page, 'tribune_detail', `帖子评论${stamp}`);
  // Leaves the forum list. Several screens in the page may have a back button, and last() takes
  // the one latest in document order.
  await page.getByRole('button', { name: '返回' }).last().click();

  const my = await openMyTab(page);
  await my.getByRole('button', { name: '我评论的' }).click();
  const frame = page.locator('[data-screen-id="my/comment-1"]');
  const onPosts = page.locator('[data-screen-id="comment-2"]');
  // The comments on posts come up first without choosing a tab; those on news need the tap below.
  await expect(onPosts.locator('.comment-content').first()).toHaveText(`帖子评论${stamp}`);
  await expect(onPosts.locator('.comment-title').first()).toHaveText(postTitle);
  await checkScreen(page, 'my comments on posts');

  await frame.getByRole('tab', { name: '新闻' }).click();
  const onNews = page.locator('[data-screen-id="comment-3"]');
  await expect(onNews.locator('.comment-content').first()).toHaveText(`新闻评论${stamp}`);
  await expect(onNews.locator('.comment-title').first()).toHaveText(newsTitle);
  await checkScreen(page, 'my comments on news');

  await onNews.locator('.comment-row').first().click();
  // A tap on the comment must lead back to the very news item it was written on.
  await expect(page.locator('[data-screen-id="detail"] .article-title')).toHaveText(newsTitle);
});

test('a resident changes the password and signs in with the new one', async ({ page }) => {
  await openPastTheGuide(page);
  // The journey needs this account to start with demo123 and leaves it with newpass88, so a second
  // run on the same data would stop here.
  await signInAs(page, '13600136011', 'demo123');
  const my = await openMyTab(page);
  await my.getByRole('button', { name: '设置' }).click();
  const settings = page.locator('[data-screen-id="my/seting"]');
  await checkScreen(page, 'the settings');

  await settings.getByRole('button', { name: '修改密码' }).click();
  const form = page.locator('[data-screen-id="my/seting-2"]');
  await form.getByLabel('原始密码').fill('demo123');
  await form.getByLabel('新的密码').fill('newpass88');
  await form.getByLabel('确认密码').fill('newpass88');
  await checkScreen(page, 'the password change');
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(form).toHaveCount(0);

  // Still signed in on this phone; after logging out only the new password signs in.
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  const login = page.locator('[data-screen-id="login/login"]');
  await expect(login).toBeVisible();
  // The old password is tried first: had the change not reached the service, this sign-in would
  // succeed and the expected alert would be absent.
  await signInAs(page, '13600136011', 'demo123');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('密码有误，请重新输入');
  // The alert lies over the login form and has to be closed before the next attempt.
  await alert.getByRole('button', { name: '确定' }).click();
  await signInAs(page, '13600136011', 'newpass88');
  await expect(page.locator('[data-screen-id="index_menu"]')).toBeVisible();
});

test('after logout nothing of the resident is left in the browser’s storage, nor a session on the service', async ({
  page,
}) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);
  const my = await openMyTab(page);
  // What a session leaves behind: the stored keys, a head picture, kept news, page storage.
  await page.evaluate(async () => {
    sessionStorage.setItem('draft', '草稿');
    // Opening a database that does not exist creates it. The connection is closed at once, since
    // an open one would block its deletion at logout.
    await new Promise((resolve) => {
      const request = indexedDB.open('scratch');
      request.onsuccess = () => {
        request.result.close();
        resolve(null);
      };
    });
    await (await caches.open('user-data')).put('/api/x', new Response('x'));
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('_doc', { create: true });
    const heads = await documents.getDirectoryHandle('userImg', { create: true });
    // A file written this way gets its content only when the stream is closed, hence the close
    // before logout.
    const head = await (await heads.getFileHandle('head.jpg', { create: true })).createWritable();
    await head.write('jpeg');
    await head.close();
  });
  await my.getByRole('button', { name: '设置' }).click();
  const settings = page.locator('[data-screen-id="my/seting"]');
  await settings.getByRole('button', { name: '退出登录' }).click();
  await checkScreen(page, 'the logout confirmation');
  // The session is copied before logout is confirmed, because afterwards the storage no longer
  // holds it. Missing keys become empty strings.
  const session = await page.evaluate(() => ({
    user_id: localStorage.getItem('yx_user_id') ?? '',
    user_token: localStorage.getItem('yx_user_token') ?? '',
  }));
  // The wait is set up before the confirming tap, so a quick answer from the service is not
  // missed.
  const ended = page.waitForResponse((response) =>
    response.url().endsWith('/api/login/front_user/logout'),
  );
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-screen-id="login/login"]')).toBeVisible();
  await expect(page.locator('[data-screen-id="index_menu"]')).toHaveCount(0);
  // Nor on the service: the session the phone held is ended there too.
  expect((await ended).ok()).toBe(true);
  // The request carries a freshly made token, and 401 is the status expected for the ended
  // session.
  expect(await sessionCheckStatus(page, session)).toBe(401);

  const left = await page.evaluate(async () => {
    // Walks the private file system depth first and returns full paths, such as
    // _doc/userImg/head.jpg. Folders add nothing themselves, so an empty folder left behind does
    // not count.
    async function files(folder: FileSystemDirectoryHandle, prefix = ''): Promise<string[]> {
      const found: string[] = [];
      for await (const [name, handle] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'file') found.push(prefix + name);
        else found.push(...(await files(handle as FileSystemDirectoryHandle, `${prefix}${name}/`)));
      }
      return found;
    }
    // Caches whose names start with workbox-precache are left out, as they hold the app's own
    // precached files and nothing of the resident.
    return {
      keys: Object.keys(localStorage).sort(),
      session: sessionStorage.length,
      databases: (await indexedDB.databases()).map((database) => database.name),
      caches: (await caches.keys()).filter((name) => !name.startsWith('workbox-precache')),
      documents: await files(await navigator.storage.getDirectory()),
    };
  });
  // The device's keys only: its id, the version, the first-visit flags, the care-mode choice.
  const device = /^(yx_uuid|old_wgtVer|care_mode|life_[a-z]+|trave_[a-z]+|pay_hf|platform:.+)$/;
  // Filtering out the permitted keys leaves the offending ones, so a failure names them.
  expect(left.keys.filter((key) => !device.test(key))).toEqual([]);
  // An entirely emptied storage would pass the check above; this one demands that the device id
  // survives logout.
  expect(left.keys).toContain('yx_uuid');
  // toMatchObject compares arrays in full length, so an empty array here means that nothing at all
  // may remain.
  expect(left).toMatchObject({ session: 0, databases: [], caches: [], documents: [] });
});

test('the own lists and the settings screens', async ({ page }) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);
  const my = await openMyTab(page);
  for (const [entry, id, name] of [
    ['我的帖子', 'my/post-1', 'my posts'],
    ['我的收藏', 'my/favorite-1', 'my favourites'],
  ]) {
    await my.getByRole('button', { name: entry }).click();
    const screen = page.locator(`[data-screen-id="${id}"]`);
    // Either a listed entry or the empty notice will do, so the check does not depend on what the
    // resident has written or saved.
    await expect(screen.locator('.own-title, .own-empty').first()).toBeVisible();
    await checkScreen(page, name);
    await screen.getByRole('button', { name: '返回' }).click();
    // The screen must be gone before the next entry is tapped on the tab beneath it.
    await expect(screen).toHaveCount(0);
  }

  await my.getByRole('button', { name: '设置' }).click();
  const settings = page.locator('[data-screen-id="my/seting"]');
  for (const [row, id, name] of [
    ['消息提示', 'my/seting-1', 'the switches'],
    ['意见反馈', 'my/seting-3', 'the feedback form'],
    ['关于', 'my/seting-4', 'the about screen'],
  ]) {
    await settings.getByRole('button', { name: row }).click();
    const screen = page.locator(`[data-screen-id="${id}"]`);
    await expect(screen.locator('h1')).toBeVisible();
    await checkScreen(page, name);
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(screen).toHaveCount(0);
  }
});
