/*
 * Walks a browser through catalogue screens, the primary-school map and the tourism guide,
 * comparing what they show with the records imported from the app's own content modules. The setup
 * first gives four catalogues a home banner and waits until the service can list them, since the
 * tests of the first group enter through those banners. Each test then goes in by openFromBanner,
 * finds a screen by its id, hands it to checkScreen under a readable label and moves on by tapping
 * a named button. Expected texts and counts mostly come from the records, so edits to the content
 * carry over into the expectations.
 */
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { HOUSING_NOTICES } from '../app/src/content/housing';
import { MARRIAGE_REGISTRY } from '../app/src/content/marriage';
import { PRIMARY_SCHOOLS } from '../app/src/content/schools';
import { FOOD } from '../app/src/content/travel/food';
import { LODGING } from '../app/src/content/travel/lodging';
import { PRODUCTS } from '../app/src/content/travel/products';
import type { TravelRecord } from '../app/src/content/travel/record';
import { WELFARE_INSTITUTIONS } from '../app/src/content/welfare';
import { SHARED_ANSWER_MS } from '../server/src/engine/http/sharedAnswers';
import { checkScreen, openFromBanner } from './support';
import { serveTencentKitStandIn } from './tencentKitStandIn';

/**
 * Scoping lookups to one screen keeps equal names on another mounted screen from matching too,
 * which would fail a strict locator. The locator is resolved anew at each use, so the same
 * constant also serves to assert that the screen has gone.
 */
const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]`);

/**
 * The catalogues whose hub entries are greyed are reached by their paths: an operator gives each
 * a home banner, last in the carousel, with a picture of the catalogue's own.
 */
const BY_PATH = {
  'executive_housekeeper/housing': 'housing-banner.svg',
  'executive_housekeeper/marriage': 'marriage-banner.svg',
  'executive_housekeeper/social_welfare': 'welfare.svg',
  'executive_housekeeper/medium': 'score-banner.svg',
};

// Stands outside the groups, so it runs ahead of the school and tourism tests as well as the four
// that need these banners.
test.beforeAll(async () => {
  // Each command blocks until it ends, so the banners are added one after another, and a non-zero
  // exit throws and fails the setup. DATA_DIR is set after the spread of the environment, so the
  // run's own folder wins over an inherited one.
  for (const [target, picture] of Object.entries(BY_PATH))
    execFileSync(
      'npx',
      [
        'tsx',
        'server/src/admin/main.ts',
        'banner:add',
        ...['--target', target, '--sort', '90'],
        ...['--picture', `app/public/images/content/catalogues/${picture}`],
      ],
      { env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR }, encoding: 'utf8' },
    );
  // A write by another process shows in the banner list once the answer the service kept is old.
  await new Promise((resolve) => setTimeout(resolve, SHARED_ANSWER_MS + 100));
});

test.describe('the catalogues reached by their paths', () => {
  test('a resident reads a housing notice', async ({ page }) => {
    await openFromBanner(page, 'executive_housekeeper/housing');
    const notices = screen(page, 'executive_housekeeper/housing');
    await expect(notices.locator('h1')).toHaveText('住房保障公示');
    await checkScreen(page, 'the housing notices');
    const [notice] = HOUSING_NOTICES;
    // The name is matched as a part of the button's accessible name, so the row may carry more
    // text than the title.
    await notices.getByRole('button', { name: notice.title }).click();

    const detail = screen(page, 'executive_housekeeper/housing_detail');
    await expect(detail.locator('h2')).toHaveText(notice.title);
    await expect(detail).toContainText(notice.attachmentName);
    await checkScreen(page, 'a housing notice');
  });

  test('a resident looks up the marriage registry', async ({ page }) => {
    await openFromBanner(page, 'executive_housekeeper/marriage');
    const registry = screen(page, 'executive_housekeeper/marriage');
    await expect(registry.locator('h1')).toHaveText('婚姻管理机构');
    // The first duty stands for the whole list; the others are not compared.
    await expect(registry).toContainText(MARRIAGE_REGISTRY.duties[0]);
    await expect(
      registry.getByRole('button', { name: `拨打电话 ${MARRIAGE_REGISTRY.phone}` }),
    ).toBeVisible();
    await checkScreen(page, 'the marriage registry');
  });

  test('a resident opens a welfare institution from the list', async ({ page }) => {
    await openFromBanner(page, 'executive_housekeeper/social_welfare');
    const list = screen(page, 'executive_housekeeper/social_welfare');
    await expect(list.locator('h1')).toHaveText('社会福利院名录');
    // Comparing with the length of the records catches a missing row as well as a repeated one.
    await expect(list.getByRole('listitem')).toHaveCount(WELFARE_INSTITUTIONS.length);
    await checkScreen(page, 'the welfare institutions');
    // The second record is taken, not the first, so a detail screen that showed the first one
    // whatever was tapped would fail on the address where the two differ.
    const institution = WELFARE_INSTITUTIONS[1];
    await list.getByRole('button', { name: institution.name, exact: true }).click();

    const detail = screen(page, 'executive_housekeeper/welfare_center');
    await expect(detail.locator('h1')).toHaveText('福利中心管理');
    await expect(detail).toContainText(institution.address);
    await checkScreen(page, 'a welfare institution');
  });

  test('a resident finds the score query closed and leaves it', async ({ page }) => {
    await openFromBanner(page, 'executive_housekeeper/medium');
    const query = screen(page, 'executive_housekeeper/medium');
    const notice = query.getByRole('dialog', { name: '成绩查询通知' });
    await expect(notice).toBeVisible();
    await checkScreen(page, 'the closed score query');
    await notice.getByRole('button', { name: '关闭' }).click();
    // Closing the notice has to take the whole query screen away with it. A count of zero means it
    // has left the document, not just been hidden.
    await expect(query).toHaveCount(0);
    await expect(screen(page, 'index/main')).toBeVisible();
  });
});

test('a resident opens a primary school’s card and goes back from it, then from the map', async ({
  page,
}) => {
  await serveTencentKitStandIn(page);
  await openFromBanner(page, 'executive_housekeeper/office');
  const menu = screen(page, 'executive_housekeeper/office');
  await menu.getByRole('button', { name: '小学学区划分' }).click();

  const map = screen(page, 'executive_housekeeper/primary_school');
  await expect(map.locator('h1')).toHaveText('小学学区划分');
  // The anchored pattern counts the numbered markers and leaves out the buttons that carry a
  // school's short name.
  await expect(map.getByRole('button', { name: /^学校标记 / })).toHaveCount(PRIMARY_SCHOOLS.length);
  await checkScreen(page, 'the primary-school map');
  const school = PRIMARY_SCHOOLS[0];
  // The label shows the short name, while the card that opens is named by the full one. The exact
  // match keeps out a longer name that contains this one.
  await map.getByRole('button', { name: school.shortName, exact: true }).click();
  const card = map.getByRole('dialog', { name: school.fullName });
  await expect(card).toContainText(`学区学校：${school.fullName}`);
  await checkScreen(page, 'a primary school’s card');

  // The first step back must be spent on the card alone: the search button still showing proves
  // that the map stayed. The second step then leaves the map for the menu.
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(map.getByRole('button', { name: '搜索' })).toBeVisible();
  await page.goBack();
  await expect(map).toHaveCount(0);
  await expect(menu.getByRole('button', { name: '小学学区划分' })).toBeVisible();
});

/** The themes of the tourism guide with tiles of records, by their tile on the entry screen. */
const THEMES: { tile: number; label: string; table: string; records: TravelRecord[] }[] = [
  { tile: 2, label: '吃在澄湾', table: 'eat', records: FOOD },
  { tile: 3, label: '住在澄湾', table: 'live', records: LODGING },
  { tile: 5, label: '购在澄湾', table: 'buy', records: PRODUCTS },
];

test.describe('the tourism guide', () => {
  /** Opens the guide from its home banner and taps a theme's tile. */
  async function openTheme(page: Page, label: string, tile: number) {
    await openFromBanner(page, 'travel/travel_index');
    await screen(page, 'travel/travel_index').getByRole('button', { name: label }).click();
    // Tile 2 gives the screen id travel02. Waiting for the heading before returning means callers
    // start on a theme that is already drawn.
    const theme = screen(page, `travel0${tile}`);
    await expect(theme.locator('h1')).toHaveText(label);
    return theme;
  }

  test('a visitor reads the introduction of the district', async ({ page }) => {
    // This machine reaches no outside server: the district's film is refused as it would be offline.
    await page.route(/video\.example\.com\//, (route) => route.abort('internetdisconnected'));
    // Tile 1 is absent from THEMES because this test checks no list of records on it. Its heading
    // has to appear even though the film is refused.
    const intro = await openTheme(page, '走进澄湾', 1);
    await expect(intro.locator('h2').first()).toBeVisible();
    await checkScreen(page, 'the introduction of the district');
  });

  for (const { tile, label, table, records } of THEMES)
    test(`a visitor opens the last record of ${label}`, async ({ page }) => {
      const theme = await openTheme(page, label, tile);
      // Checked before the tap because the last record's position, taken from the same length,
      // becomes part of the detail screen's id.
      await expect(theme.getByRole('listitem')).toHaveCount(records.length);
      await checkScreen(page, `the records of ${label}`);
      const last = records.length;
      await theme.getByRole('button', { name: records[last - 1].title, exact: true }).click();

      // Detail screens are numbered from one while the array starts at zero: with 8 food records,
      // records[7] opens eat08. The zero is fixed text and not padding, so a tenth record would be
      // looked for as eat010.
      const detail = screen(page, `${table}0${last}`);
      // The detail keeps the theme's label as its main heading and puts the record's title in the
      // second one.
      await expect(detail.locator('h1')).toHaveText(label);
      await expect(detail.locator('h2')).toHaveText(records[last - 1].title);
      await checkScreen(page, `a record of ${label}`);
    });
});
