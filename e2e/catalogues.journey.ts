import { expect, test, type Page } from '@playwright/test';
import { KINDERGARTENS } from '../app/src/content/kindergartens';
import { MIDDLE_SCHOOLS } from '../app/src/content/schools';
import { TOWNS } from '../app/src/content/towns';
import { YELLOW_PAGE_GROUPS } from '../app/src/content/yellowPages';
import { checkScreen, openFromBanner, openPastTheGuide, signInAsDemo } from './support';
import { serveTencentKitStandIn } from './tencentKitStandIn';

const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]`);

test('a resident opens a town with its villages and is offered a call to its office', async ({
  page,
}) => {
  // This machine reaches no outside server: the map kits are refused as they would be offline.
  await page.route(/\.amap\.com\//, (route) => route.abort('internetdisconnected'));
  await openFromBanner(page, 'executive_housekeeper/CWzone');
  const zones = screen(page, 'executive_housekeeper/CWzone');
  await expect(zones.locator('h1')).toHaveText('澄湾地域分区');
  const town = TOWNS[0];
  // A town has two buttons: this arrow unfolds its villages in place, while the one with the bare
  // name opens the town's own screen.
  const arrow = zones.getByRole('button', { name: `${town.name}下辖村居` });
  await arrow.click();
  await expect(arrow).toHaveAttribute('aria-expanded', 'true');
  await expect(zones.getByText(town.villages[0], { exact: true })).toBeVisible();
  await checkScreen(page, 'the towns with a list of villages open');

  // The exact match is needed because the arrow's name begins with the town's name, so a partial
  // match would find both buttons and fail.
  await zones.getByRole('button', { name: town.name, exact: true }).click();
  const detail = screen(page, 'executive_housekeeper/zone_detail');
  await expect(detail.locator('h1')).toHaveText('街道详情');
  await expect(detail.locator('dd').first()).toHaveText(town.name);
  await checkScreen(page, 'a town');

  await detail.getByRole('button', { name: `拨打电话 ${town.phone}` }).click();
  const offer = page.locator('ion-alert');
  await expect(offer).toContainText(`确定拨打电话：${town.phone}吗？`);
  await checkScreen(page, 'the call offer');
  // Declining leaves the town's screen as it was, so the address on it can be tapped next.
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(offer).toHaveCount(0);

  await detail.getByRole('button', { name: `在地图上查看 ${town.address}` }).click();
  const map = screen(page, 'executive_housekeeper/map');
  // With the map kits refused, the expected outcome is this message on the map screen, not a drawn
  // map.
  await expect(map.getByRole('alert')).toHaveText('地图暂时无法加载，请检查网络后重试');
});

test('a resident opens a kindergarten’s card, then a middle school’s from its label', async ({
  page,
}) => {
  await serveTencentKitStandIn(page);
  await openFromBanner(page, 'executive_housekeeper/office');
  const menu = screen(page, 'executive_housekeeper/office');
  await expect(menu.locator('h1')).toHaveText('学区划分');
  await checkScreen(page, 'the school-map menu');
  await menu.getByRole('button', { name: '幼儿园布局' }).click();

  const map = screen(page, 'executive_housekeeper/kindergarten');
  await expect(map.getByRole('button', { name: /^学校标记 / })).toHaveCount(KINDERGARTENS.length);
  await checkScreen(page, 'the kindergarten map');
  // Without the exact match, marker 1 would also match markers 10, 11 and so on. Marker 1 belongs
  // to the first record, KINDERGARTENS[0], so the markers must follow the order of the records.
  await map.getByRole('button', { name: '学校标记 1', exact: true }).click();

  const card = map.getByRole('dialog', { name: KINDERGARTENS[0].name });
  await expect(card).toContainText('地址：');
  await expect(card.getByRole('img', { name: KINDERGARTENS[0].name })).toHaveAttribute(
    'src',
    /kindergarten-1\.svg$/,
  );
  await checkScreen(page, 'a kindergarten’s card');
  // The dimmed layer keeps the card; only its close mark takes it away.
  await card.click({ position: { x: 5, y: 5 } });
  // The tap lands 5 pixels in from the dialog's top-left corner, so the dialog element has to take
  // in the dimmed layer around the card.
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(card).toHaveCount(0);

  // Goes back to the same menu screen, whose locator is used again for the second map.
  await map.getByRole('button', { name: '返回' }).click();
  await menu.getByRole('button', { name: '中学学区划分' }).click();
  const middle = screen(page, 'executive_housekeeper/middle_school');
  const school = MIDDLE_SCHOOLS[0];
  // This card is opened from the school's name label, where the kindergarten's was opened from its
  // numbered marker.
  await middle.getByRole('button', { name: school.shortName, exact: true }).click();
  const schoolCard = middle.getByRole('dialog', { name: school.fullName });
  await expect(schoolCard).toContainText(`学区学校：${school.fullName}`);
  await expect(schoolCard).toContainText(`学区范围：${school.catchment}`);
  await checkScreen(page, 'a middle school’s card');
  await schoolCard.getByRole('button', { name: '关闭' }).click();
  await expect(schoolCard).toHaveCount(0);
});

test('a resident calls a number of the yellow pages from the services hub', async ({ page }) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);
  // More than one button on the home screen may match this name, and a strict locator would then
  // fail without taking the first.
  await screen(page, 'index/main').getByRole('button', { name: '逸享民生' }).first().click();
  await screen(page, 'executive_housekeeper/index')
    .getByRole('button', { name: '公共黄页' })
    .click();
  const categories = screen(page, 'yellowPages/index');
  await expect(categories.locator('h1')).toHaveText('澄湾黄页');
  await checkScreen(page, 'the yellow pages');
  await categories.getByRole('button', { name: '快递物流' }).click();

  const numbers = screen(page, 'yellowPages/contact');
  await expect(numbers.locator('h1')).toHaveText('快递物流');
  // The group at index 1 must be the category tapped above, 快递物流. Reordering the groups in the
  // content would make the test look for a number from another category.
  const [entry] = YELLOW_PAGE_GROUPS[1].entries;
  await checkScreen(page, 'a category of numbers');
  // The button's accessible name joins the entry's name and number with one space.
  await numbers.getByRole('button', { name: `${entry.name} ${entry.phone}` }).click();
  const offer = page.locator('ion-alert');
  await expect(offer).toContainText(entry.phone);
  await expect(offer).toContainText('温馨提示');
  await checkScreen(page, 'the yellow pages’ call offer');
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(offer).toHaveCount(0);
});

test('a visitor reads a sight of the tourism guide', async ({ page }) => {
  await openFromBanner(page, 'travel/travel_index');
  const entry = screen(page, 'travel/travel_index');
  await expect(entry.locator('h1')).toHaveText('走进澄湾');
  await checkScreen(page, 'the tourism guide');
  await entry.getByRole('button', { name: '游在澄湾' }).click();

  const sights = screen(page, 'travel04');
  await expect(sights.locator('h1')).toHaveText('游在澄湾');
  await checkScreen(page, 'the sights');
  // The first sight in the list has to be the one whose screen id is fun01, so the order of the
  // list matters here.
  await sights.getByRole('listitem').first().getByRole('button').click();

  const sight = screen(page, 'fun01');
  await expect(sight.locator('h2')).toBeVisible();
  await checkScreen(page, 'a sight');
  // The address itself is left open by the pattern, which fixes just the label in front of it.
  // Tapping it raises a question first, and leaving that question keeps the visitor on the sight.
  await sight.getByRole('button', { name: /^地址:/ }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('您是否要查看该地点？');
  await question.getByRole('button', { name: '退出' }).click();
  await expect(question).toHaveCount(0);
});
