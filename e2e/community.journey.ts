/*
 * Takes a post through its whole life, from writing and photos through the operator's review to
 * the forum, likes and comments, and checks that an interest channel lists posts of its own type.
 * Browser steps alternate with an admin command run as a separate process on the same data folder,
 * which is how the post gets approved. The order matters: the publishing screen must have closed
 * before the command looks for the post, and the forum is opened again after the approval. Both
 * tests pass the guide and sign in as the demo resident before they open the community tab.
 */
import { execFileSync } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { checkScreen, openPastTheGuide, signInAsDemo } from './support';

/** A photo as a phone's gallery would hand it over. */
async function photo(width: number, height: number, colour: string) {
  // Draws a plain picture of one colour in memory, so no image file has to be kept beside the
  // tests.
  const buffer = await sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
  // This is the shape Playwright's setFiles takes for a file that is not on disk; 900 by 1200
  // gives the name photo-900x1200.png.
  return { name: `photo-${width}x${height}.png`, mimeType: 'image/png', buffer };
}

/** The operator's review command on this run's data folder. */
function postsReview(...args: string[]): string {
  // Without arguments it returns the printed table of posts, and with --approve and an id it
  // approves one. The call blocks until the command ends and throws on a non-zero exit, so a
  // failed command stops the test here.
  const printed = execFileSync(
    'npx',
    ['tsx', 'server/src/admin/main.ts', 'posts:review', ...args],
    {
      env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
      encoding: 'utf8',
    },
  );
  // The runner may ask for colours, which mark the numbers of a table.
  return stripVTControlCharacters(printed);
}

async function openCommunityTab(page: Page) {
  await page.getByRole('tab', { name: '同城' }).click();
  const menu = page.locator('[data-screen-id="city_index"]');
  // Waiting for this button means callers get a menu that is ready to tap.
  await expect(menu.getByRole('button', { name: '同城论坛' })).toBeVisible();
  return menu;
}

async function dismissAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: '确定' }).click();
  // The locator matches whichever alert is on the page, so this one must be gone before another
  // can be checked.
  await expect(alert).toHaveCount(0);
}

test('a resident publishes a post with two photos; once approved it is in the forum, opened, liked and commented on', async ({
  page,
}) => {
  // Raised above Playwright's default of 30 seconds, since the journey starts the admin command
  // twice and adds two photos besides its many screens.
  test.setTimeout(90_000);
  await openPastTheGuide(page);
  await signInAsDemo(page);
  const menu = await openCommunityTab(page);
  await checkScreen(page, 'the community tab');

  await menu.getByRole('button', { name: '同城论坛' }).click();
  const forum = page.locator('[data-screen-id="tribune_lists"]');
  await expect(forum.locator('.post-row').first()).toBeVisible();
  await checkScreen(page, 'the forum');

  await page
    .locator('[data-screen-id="tribune_index"]')
    .getByRole('button', { name: '发帖' })
    .click();
  const publish = page.locator('[data-screen-id="publish_index"]');
  // The last five digits of the clock tell this post from those of earlier runs: 1700000012345
  // gives 12345. They repeat after 100 seconds.
  const title = `湖边的晚霞${Date.now() % 100000}`;
  await publish.getByLabel('标题').fill(title);
  await publish.getByLabel('内容').fill('傍晚在湖边散步，天边的晚霞特别好看，拍了两张。');
  await publish.getByRole('button', { name: '请选择话题标签' }).click();
  await publish.getByRole('button', { name: '随手拍' }).click();
  for (const picture of [await photo(900, 1200, '#e4572e'), await photo(1200, 800, '#2f5d9e')]) {
    await publish.getByRole('button', { name: '添加图片' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '从相册中选择' }).click();
    await (await chooser).setFiles(picture);
  }
  await expect(publish.locator('.photo-tile')).toHaveCount(2);
  await checkScreen(page, 'the publishing screen');
  await publish.getByRole('button', { name: '发表' }).click();
  // The screen closing is the sign that the post was sent, so the command below can find it.
  await expect(publish).toHaveCount(0);

  // Waiting for review, it is not listed yet; the operator approves it.
  const waiting = postsReview();
  const line = waiting.split('\n').find((row) => row.includes(title)) ?? '';
  // Splitting at the bars leaves an empty piece before the first one, so piece 2 is the second
  // column: │ 0 │ 17 │ gives '', ' 0 ' and ' 17 ', hence 17.
  const id = line.split('│')[2]?.trim() ?? '';
  // A title missing from the table leaves an empty id, which fails here before it can reach the
  // approval.
  expect(id).toMatch(/^\d+$/);
  expect(postsReview('--approve', id)).toContain(`post ${id} approved`);

  // Back on the community tab, the forum opened anew lists the post first.
  await page.getByRole('button', { name: '返回' }).last().click();
  await menu.getByRole('button', { name: '同城论坛' }).click();
  // Resolved again at each use, so it means whichever post is first at that moment. The later taps
  // rely on the new post staying on top.
  const row = forum.locator('.post-row').first();
  await expect(row.locator('.post-title')).toHaveText(title);
  const thumbnails = row.locator('.thumbnail img');
  // The count is awaited first because all() does not wait and would return whatever thumbnails
  // are there. A natural width above zero then shows that each picture has loaded, not just that
  // its element exists.
  await expect(thumbnails).toHaveCount(2);
  for (const thumbnail of await thumbnails.all())
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

  await row.locator('.post-title').click();
  const detail = page.locator('[data-screen-id="tribune_detail"]');
  await expect(detail.locator('.post-title')).toHaveText(title);
  await checkScreen(page, 'the post detail');

  const like = detail.getByRole('button', { name: '点赞' });
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // A new post has no likes, so the resident's own makes the count exactly 1.
  await expect(like).toHaveText('1');
  await expect(detail.locator('.liker-names')).toHaveText('澄湾居民');

  await detail.getByLabel('评论内容').fill('真好看！');
  await detail.getByRole('button', { name: '发送', exact: true }).click();
  await dismissAlert(page, '评论成功！');
  const comment = detail.locator('.comment').first();
  await expect(comment.locator('.comment-text')).toHaveText('真好看！');
  await expect(comment.locator('.time')).toHaveText('刚刚');

  await detail.getByRole('button', { name: '查看图片2' }).click();
  const viewer = page.getByRole('dialog', { name: '帖子图片' });
  // The second photo was opened, so the viewer must start at its position and not at the first.
  await expect(viewer).toContainText('2 / 2');
  await checkScreen(page, 'the picture viewer');
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);

  // Opened again, the like and the comment come back from the service.
  await detail.getByRole('button', { name: '返回' }).click();
  await row.locator('.post-title').click();
  // The locator from before finds the button of the newly opened detail, so the pressed state has
  // to have been restored without a tap.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(detail.locator('.comment-text').first()).toHaveText('真好看！');
});

test('the interest channels open the forum of a type', async ({ page }) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);
  const menu = await openCommunityTab(page);
  await menu.getByRole('button', { name: '兴趣调频' }).click();
  const channels = page.locator('[data-screen-id="interest_lists"]');
  const card = channels.getByRole('button', { name: /美食探店/ });
  await expect(card).toBeVisible();
  await checkScreen(page, 'the interest channels');
  await card.click();
  const forum = page.locator('[data-screen-id="tribune_lists"]');
  await expect(forum.locator('.banner-name')).toHaveText('美食探店');
  // Reading the tags below does not wait for rows, so one must be visible first or the list could
  // be read while still empty.
  await expect(forum.locator('.post-row').first()).toBeVisible();
  const tags = await forum.locator('.type-tag').allTextContents();
  // The set folds repeated tags into one, so any number of posts passes as long as they share this
  // type. A post of another type adds a second member and fails, and so does an empty list.
  expect(new Set(tags)).toEqual(new Set(['#美食探店#']));
  await checkScreen(page, 'the forum of a type');
});
