/*
 * Browser journeys through the address book: making friends, looking at details of friends and
 * strangers, and the layout at doubled text size. The first one keeps two residents signed in at
 * once in separate browser contexts, so that what one does can be seen to arrive at the other. It
 * needs data in which A and B are not friends yet, and checks this on both sides before it goes
 * on. The helpers open the friend list and then the add-friends screen, and must be called in that
 * order.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  checkLayout,
  checkScreen,
  DOUBLE_TEXT_PX,
  inBothThemes,
  openPastTheGuide,
  setReaderTextSize,
  signInAs,
  SMALL_PHONE,
} from './support';

/** Two residents of the demo data: the demo account and 吴敏, no friends of each other yet. */
const A = { mobile: '13800138000', nickname: '澄湾居民' };
/**
 * The nickname is used to find the person in lists and the number to search and sign in, so both
 * must match the demo data.
 */
const B = { mobile: '13600136012', nickname: '吴敏' };
const PASSWORD = 'demo123';
/** A resident who writes in the forum, with more than three published posts. */
const WRITER = '13900000001';

const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]`);

/**
 * Checks an alert's text and its screen, then confirms it. The text is matched in part, so
 * `message` may be a piece of what is shown.
 */
async function closeAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  // The alert fades in: it is checked once it is fully there.
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await checkScreen(page, `the alert "${message}"`);
  await alert.getByRole('button', { name: '确定' }).click();
  // Waits until the alert has gone: it would cover the next step, and a following call would find
  // two alerts.
  await expect(alert).toHaveCount(0);
}

/**
 * Opens the app, signs in and switches to the address book tab. The locator returned is looked up
 * anew at each use, so it stays good while the list changes.
 */
async function openFriendList(page: Page, mobile: string) {
  await openPastTheGuide(page);
  await signInAs(page, mobile, PASSWORD);
  await screen(page, 'index_menu').getByRole('tab', { name: '通讯录' }).click();
  const list = screen(page, 'address_list');
  await expect(list.getByRole('button', { name: '添加朋友' })).toBeVisible();
  return list;
}

/**
 * Starts from the friend list on view. The title and the content belong to two separate screen
 * elements, and both are waited for before the content is returned.
 */
async function openFriendAdd(page: Page) {
  await screen(page, 'address_list').getByRole('button', { name: '添加朋友' }).click();
  const add = screen(page, 'friend_add');
  await expect(screen(page, 'friend_add_header').getByRole('heading')).toHaveText('添加朋友');
  await expect(add.getByText('新的朋友')).toBeVisible();
  return add;
}

/**
 * Matches the names in the order shown; with an array, `toContainText` asks for these names in
 * this order and lets others stand between them.
 */
const names = (list: ReturnType<typeof screen>) => list.locator('.person-name');

test('two residents become friends: one finds the other and asks, the other accepts', async ({
  browser,
}) => {
  // Each context has its own storage, so the two sign-ins do not overwrite each other. Two pages
  // of one context would share it.
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const pageA = await contextA.newPage();
  const pageB = await contextB.newPage();

  // A finds B by number and sends a request with the prefilled verification text.
  const listA = await openFriendList(pageA, A.mobile);
  await expect(names(listA)).toContainText(['Alice', '表姐', '老李']);
  // Rules out that the friendship is there from the start, which would make the later check of A's
  // list worthless.
  await expect(names(listA)).not.toContainText([B.nickname]);
  await checkScreen(pageA, 'the friend list');
  const addA = await openFriendAdd(pageA);
  await expect(addA.locator('.person').first()).toContainText('我是孙丽，住在澄江街道');
  await checkScreen(pageA, 'the add-friends screen');
  await addA.getByLabel('用户名/手机号').fill(B.mobile);
  await addA.getByRole('button', { name: `搜索：${B.mobile}` }).click();
  const found = addA.locator('.person', { hasText: B.nickname });
  await expect(found.getByRole('button', { name: '添加' })).toBeVisible();
  await checkScreen(pageA, 'the search result');
  await found.getByRole('button', { name: '添加' }).click();
  const check = screen(pageA, 'send_check_info');
  // The greeting is prefilled from the sender's nickname and sent unchanged; B looks for the same
  // text in the request below.
  await expect(check.getByRole('textbox')).toHaveValue(`我是${A.nickname}`);
  await checkScreen(pageA, 'the verification screen');
  await check.getByRole('button', { name: '发送' }).click();
  await closeAlert(pageA, '消息发送成功');
  await expect(screen(pageA, 'friend_add_header')).toBeVisible();

  // B sees the request among the new friends and accepts it.
  const listB = await openFriendList(pageB, B.mobile);
  // B starts without friends, so the entry found after accepting can come from this request alone.
  await expect(names(listB)).toHaveCount(0);
  const addB = await openFriendAdd(pageB);
  const request = addB.locator('.person', { hasText: A.nickname });
  await expect(request).toContainText(`我是${A.nickname}`);
  await request.getByRole('button', { name: '接受' }).click();
  await expect(request.getByRole('button', { name: '已添加' })).toBeVisible();
  // B's list lies under the add-friends screen at this moment. Counting works on the DOM and does
  // not need it to be visible, so this shows the list was updated without going back.
  await expect(listB.locator('.person-name', { hasText: A.nickname })).toHaveCount(1);

  // A's list takes B in when A leaves the add-friends screen.
  await screen(pageA, 'friend_add_header').getByRole('button', { name: '返回' }).click();
  await expect(listA.locator('.person-name', { hasText: B.nickname })).toHaveCount(1);

  // B scans A's QR picture from the gallery and lands on A's detail, now a friend's.
  await addB.getByRole('button', { name: '扫一扫添加朋友' }).click();
  const scan = screen(pageB, 'scan_qr');
  await expect(scan.getByRole('heading')).toHaveText('扫一扫');
  await checkScreen(pageB, 'the scan screen');
  // The picture's address is built from A's id, which A's own session keeps in storage; B's page
  // cannot read it from there.
  const idOfA = await pageA.evaluate(() => localStorage.getItem('yx_user_id'));
  const picture = await pageB.request.get(`/api/files/qrcode/${idOfA}.png`);
  expect(picture.ok()).toBe(true);
  // The wait begins before the button is tapped and is awaited later. Begun after the tap, it
  // could miss the event.
  const chooser = pageB.waitForEvent('filechooser');
  await scan.getByRole('button', { name: '相册' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'qrcode.png',
    mimeType: 'image/png',
    buffer: await picture.body(),
  });
  const header = screen(pageB, 'friend_info_header');
  // The delete button stands for a friend's detail; a stranger's shows the add button instead, as
  // the next journey checks.
  await expect(header.getByRole('button', { name: '删除' })).toBeVisible();
  const detail = screen(pageB, 'friend_info');
  await expect(detail.locator('.profile-name')).toContainText(A.nickname);
  // A friend sees the number in full, unlike the masked one of a stranger.
  await expect(detail.getByRole('button', { name: /手机号码/ })).toContainText(A.mobile);
  await expect(detail.getByRole('button', { name: '设置备注' })).toBeVisible();
  // A's own posts all wait for review: others see none, and no section for them.
  await expect(detail.getByText('帖子动态')).toHaveCount(0);
  await checkScreen(pageB, 'the friend detail');

  await contextA.close();
  await contextB.close();
});

test("a resident names a friend, sees a stranger's detail, and is told when contacts cannot be read", async ({
  page,
}) => {
  const list = await openFriendList(page, A.mobile);
  await list.locator('.person-open', { hasText: '老李' }).click();
  const detail = screen(page, 'friend_info');
  // An array given to `toHaveText` must match in number as well as order: exactly two small lines,
  // an account name of cw and six digits, then the resident's own name.
  await expect(detail.locator('.profile-small')).toHaveText([/^cw\d{6}$/, '李明']);
  await expect(detail.getByText('浙江省 澄湾市')).toBeVisible();
  // 李明 has written nothing in the forum: no section for posts.
  await expect(detail.getByText('帖子动态')).toHaveCount(0);
  await detail.getByRole('button', { name: '设置备注' }).click();
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill('李哥');
  // The prompt fades in like the other alerts, so the screen is checked at full opacity.
  await expect(prompt.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await checkScreen(page, 'the remark prompt');
  await prompt.getByRole('button', { name: '确定' }).click();
  await closeAlert(page, '备注修改成功');
  await expect(detail.locator('.profile-name')).toContainText('李哥');
  await screen(page, 'friend_info_header').getByRole('button', { name: '返回' }).click();
  // The remark has to replace the name in the list behind as well, with no need to reload it.
  await expect(list.locator('.person-name', { hasText: '李哥' })).toHaveCount(1);

  const add = await openFriendAdd(page);
  const stranger = add.locator('.person', { hasText: '周杰' });
  await expect(stranger).toContainText('1位共同好友');
  await stranger.locator('.person-open').click();
  const header = screen(page, 'friend_info_header');
  await expect(header.getByRole('button', { name: '添加' })).toBeVisible();
  await expect(screen(page, 'friend_info').getByRole('button', { name: '设置备注' })).toHaveCount(
    0,
  );
  // A stranger's number keeps its first three and last four digits, with the middle four of its
  // eleven hidden.
  await expect(screen(page, 'friend_info').getByText('136****6011')).toBeVisible();
  await checkScreen(page, "a stranger's detail");
  await header.getByRole('button', { name: '返回' }).click();

  // A writer of the forum, found by number: the detail lists the published posts by threes.
  await add.getByLabel('用户名/手机号').fill(WRITER);
  await add.getByRole('button', { name: `搜索：${WRITER}` }).click();
  await add.locator('.person-open').first().click();
  const writer = screen(page, 'friend_info');
  await expect(writer.getByText('帖子动态')).toBeVisible();
  // The first load brings three cards although the writer has more, which leaves something for the
  // scrolling below to fetch.
  await expect(writer.locator('.post-card')).toHaveCount(3);
  await checkScreen(page, 'the posts of a detail');
  // The whole block is tried again for up to eight seconds. A single scroll may come before the
  // list is ready to load more, so each try brings the last card into view, turns the wheel and
  // counts anew.
  await expect(async () => {
    await writer.locator('.post-card').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 800);
    expect(await writer.locator('.post-card').count()).toBeGreaterThan(3);
  }).toPass({ timeout: 8000 });
  await writer.locator('.post-card').first().click();
  await expect(screen(page, 'tribune_detail')).toBeVisible();
  await checkScreen(page, 'a post opened from the detail');
  await screen(page, 'tribune_detail').getByRole('button', { name: '返回' }).click();
  await screen(page, 'friend_info_header').getByRole('button', { name: '返回' }).click();
  await add.getByRole('button', { name: '取消' }).click();

  // This browser has no contact picker: the phone's address book cannot be read.
  await add.getByRole('button', { name: '添加手机联系人' }).click();
  await closeAlert(page, '通讯录获取失败请重试');
  // After the failure the contacts screen must not have opened, and the resident stays where the
  // button was tapped.
  await expect(screen(page, 'tel_address_list_header')).toHaveCount(0);
  await expect(add).toBeVisible();
});

/** The letters of the index that do not lie wholly between the title bar and the tab bar. */
async function lettersOutsideTheBars(page: Page): Promise<string[]> {
  const titleBar = await screen(page, 'address_list/address_list_header')
    .locator('.title-bar')
    .boundingBox();
  // The two bars bound the space a letter may use, so both are measured before the letters.
  const tabBar = await screen(page, 'index_menu').getByRole('tablist').boundingBox();
  // Fails loudly: without the bars there is no space to measure, and an empty result would pass
  // for success.
  if (!titleBar || !tabBar) throw new Error('the bars are not shown');
  const letters = screen(page, 'address_list')
    .getByRole('slider', { name: '字母索引' })
    .locator('.letter');
  // All 26 letters must be there in order; otherwise a missing letter could not be reported as
  // lying outside.
  expect(await letters.allTextContents()).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
  const outside: string[] = [];
  for (const letter of await letters.all()) {
    const box = await letter.boundingBox();
    // With a title bar from 0 to 56 and a tab bar starting at 500, a letter at 50..66 is reported,
    // while one at 484..500 still fits, as touching a bar is allowed. A letter without a box
    // counts as outside.
    if (!box || box.y < titleBar.y + titleBar.height || box.y + box.height > tabBar.y)
      outside.push(`${await letter.textContent()} at ${box?.y}..${box && box.y + box.height}`);
  }
  return outside;
}

test('at 200 % text no text of the address book is cut or overlaps, and the letter index works, in either mode', async ({
  page,
}, testInfo) => {
  // Screen and text size are set before the app is opened, so that each check below runs with
  // both.
  await page.setViewportSize(SMALL_PHONE);
  await setReaderTextSize(page, DOUBLE_TEXT_PX);
  const list = await openFriendList(page, A.mobile);
  await expect(list.locator('.person').first()).toBeVisible();
  const index = list.getByRole('slider', { name: '字母索引' });
  await expect(index).toBeVisible();
  await checkLayout(page, 'the friend list', testInfo);
  await inBothThemes(page, async (care) => {
    // The function returns the offending letters rather than a yes or no, so a failure names them
    // with their positions.
    expect(await lettersOutsideTheBars(page), care ? 'in care mode' : 'in usual mode').toEqual([]);
    // A touch on the small letter L scrolls toward its group and shows the letter large; Home
    // on the keyboard brings the group A to the top.
    const groupTop = async (letter: string) =>
      (await list.locator('.group-heading', { hasText: letter }).boundingBox())?.y ?? NaN;
    // Taken before the touch as the mark to compare with. If the group has no heading the value is
    // NaN, and the comparison below fails instead of passing by accident.
    const before = await groupTop('L');
    const letter = await index.locator('.letter', { hasText: 'L' }).boundingBox();
    if (!letter) throw new Error('no letter L');
    // Aims at the middle of the letter with raw mouse moves, because the press has to be held
    // while the enlarged letter is checked.
    await page.mouse.move(letter.x + letter.width / 2, letter.y + letter.height / 2);
    await page.mouse.down();
    await expect(index.locator('.picked')).toHaveText('L');
    await page.mouse.up();
    // The enlarged letter lasts only as long as the touch, while the slider's value text keeps the
    // letter chosen.
    await expect(index.locator('.picked')).toHaveCount(0);
    await expect(index).toHaveAttribute('aria-valuetext', 'L');
    // Polled, since scrolling may take a moment. The heading only has to be higher than before,
    // not at the very top.
    await expect.poll(() => groupTop('L')).toBeLessThan(before);
    await index.focus();
    await page.keyboard.press('Home');
    await expect(index).toHaveAttribute('aria-valuetext', 'A');
    // Home has brought the list back to A, which also leaves it at the start for another pass of
    // this block.
    const listTop = (await list.locator('.list-scroller').boundingBox())?.y ?? NaN;
    // A gap below 2 px counts as the top, which leaves room for fractional positions.
    await expect.poll(async () => Math.abs((await groupTop('A')) - listTop)).toBeLessThan(2);
  });
  await checkScreen(page, 'the friend list at 200 % text');
  const add = await openFriendAdd(page);
  await expect(add.locator('.person').first()).toBeVisible();
  await checkLayout(page, 'the add-friends screen', testInfo);
  await add.locator('.person-open').first().click();
  await expect(screen(page, 'friend_info_header')).toBeVisible();
  await expect(screen(page, 'friend_info').locator('.profile-name')).toBeVisible();
  await checkLayout(page, 'the friend detail', testInfo);
});
