/*
 * Walks a resident through the government services in two journeys. The first goes from a
 * department to a guide item, back to search for another, and on to the map page, whose kit is
 * refused on purpose so that its error message can be checked. The second goes from the home
 * banner to a recruitment notice, enlarges its picture and saves it by a long press. Both find
 * their place by screen id, since the same button names can occur on several screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { bannerLeadingTo, checkScreen, openPastTheGuide, signInAsDemo } from './support';

const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]`);

test('a resident opens a guide item from a department, searches another and looks up its office on the map', async ({
  page,
}) => {
  // This machine reaches no outside server: the map kit is refused as it would be offline.
  await page.route(/\.amap\.com\//, (route) => route.abort('internetdisconnected'));
  // The route above is registered before the app is first opened, so no early request for the map
  // kit gets past it.
  await openPastTheGuide(page);
  await signInAsDemo(page);

  await screen(page, 'index/main').getByRole('button', { name: '行政办事' }).click();
  const guide = screen(page, 'executive_housekeeper/law_guide');
  await expect(guide.getByRole('button', { name: '户籍办理' })).toBeVisible();
  await checkScreen(page, 'the service guides');
  await guide.getByRole('tab', { name: '服务部门' }).click();
  await guide.getByRole('button', { name: '区民政局' }).click();

  const department = screen(page, 'executive_housekeeper/service');
  await expect(department.locator('h1')).toHaveText('区民政局');
  // Exact matching keeps out buttons whose longer names merely contain these words.
  const group = department.getByRole('button', { name: '婚姻登记', exact: true });
  await group.click();
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  await checkScreen(page, 'a department with its groups');
  await department.getByRole('button', { name: '内地居民结婚登记' }).click();

  const item = screen(page, 'executive_housekeeper/main_detail');
  await expect(item.locator('dd').first()).toHaveText('内地居民结婚登记');
  await expect(item.getByRole('img', { name: '办事流程图' })).toBeVisible();
  await checkScreen(page, 'a guide item');
  await item.getByRole('button', { name: '返回' }).click();

  const field = department.getByRole('searchbox', { name: '搜索办事事项' });
  await field.click();
  await field.pressSequentially('低保');
  // The search matches no abbreviation: 最低生活保障申请 holds both characters of 低保, but not side by
  // side, so the result is empty. The later search for 最低生活 finds it.
  await expect(department.getByText('没有查询到“低保”的相关内容')).toBeVisible();
  await expect(department.getByText('请重新搜索')).toBeVisible();
  // pressSequentially adds to what the field holds; without clearing, the second search would be
  // for 低保最低生活.
  await field.fill('');
  await field.pressSequentially('最低生活');
  await department.getByRole('button', { name: '最低生活保障申请' }).click();
  // Waiting for the new title matters because the address below is read once, and the screen has
  // already shown another item.
  await expect(item.locator('dd').first()).toHaveText('最低生活保障申请');

  // The fifth value of the item is taken as the address and has to reappear in the name of the map
  // button.
  const address = (await item.locator('dd').nth(4).textContent()) ?? '';
  await item.getByRole('button', { name: `在地图上查看 ${address}` }).click();
  const map = screen(page, 'executive_housekeeper/map');
  await expect(map.locator('h1')).toHaveText('地图');
  await expect(map.getByRole('alert')).toHaveText('地图暂时无法加载，请检查网络后重试');
  // A failed load must also take down the loading overlay, not just show the message.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkScreen(page, 'the map page without its kit');
});

test('a resident opens a recruitment notice from the home banner, enlarges its picture and saves it', async ({
  page,
}) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);

  // The recruitment list is reached by its path: the home tab's banner leads to it.
  const home = screen(page, 'index/main');
  const banner = bannerLeadingTo('executive_housekeeper/civil_list');
  // Opens the banner from the keyboard: press focuses the button and sends Enter, so no pointer
  // position is involved. first() settles the case of several matching buttons.
  await home.getByRole('button', { name: banner, exact: true }).first().press('Enter');
  const list = screen(page, 'executive_housekeeper/civil_list');
  await expect(list.locator('h1')).toHaveText('公务员招考');
  const rows = list.locator('.notice-row');
  await expect(rows).toHaveCount(4);
  await checkScreen(page, 'the civil-service recruitment list');
  await list.getByRole('button', { name: /澄湾区2018年度考试录用公务员公告/ }).click();

  const notice = screen(page, 'executive_housekeeper/civil_detail');
  await expect(notice.locator('h2')).toHaveText('澄湾区2018年度考试录用公务员公告');
  const picture = notice.locator('.notice-body img').first();
  await expect(picture).toBeVisible();
  await checkScreen(page, 'a recruitment notice');

  await picture.click();
  const viewer = page.getByRole('dialog', { name: '公告图片' });
  // The viewer has to show the same file as the notice, so its source is compared with the one
  // read from the small picture.
  await expect(viewer.getByRole('img')).toHaveAttribute(
    'src',
    (await picture.getAttribute('src')) ?? '',
  );
  await checkScreen(page, 'the enlarged picture');
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);

  // A long press on a picture asks, then saves it: on the web, a download of the file.
  const box = await picture.boundingBox();
  // boundingBox gives null for an element that is not visible, and the mouse needs real
  // coordinates.
  if (!box) throw new Error('the picture has no box');
  // Aims at the centre: a box at x 20 with a width of 300 is pressed at x 170.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the question appears, because the hold itself triggers it.
  // Releasing earlier would make this an ordinary click, which opens the viewer.
  await page.mouse.down();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('是否保存该图片？');
  await page.mouse.up();
  await checkScreen(page, 'the question whether to save the picture');
  // Listening starts before the tap and is awaited after it; otherwise the download could begin
  // unnoticed.
  const download = page.waitForEvent('download');
  await confirm.getByRole('button', { name: '确定' }).click();
  expect((await download).suggestedFilename()).toMatch(/^civil-2018-schedule\.svg$/);
  // The same selector now has to show a second message, and the assertion retries until the
  // question has given way to it.
  await expect(page.locator('ion-alert')).toContainText('保存图片成功！');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
});
