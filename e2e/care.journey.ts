/*
 * Browser journeys for care mode, the simplified display with its own home tab, and for text at
 * 200 %. They turn the mode on through the offer at first start and off through the home switch,
 * check that the usual home's entries stay reachable, and walk through screens looking for cut
 * text. Care mode shows in two places: a class on the root element, which the tests read as the
 * current state, and the `care_mode` entry in local storage, which carries it over a reload. The
 * label check works in two steps, reading the lines as drawn and then comparing them with the
 * known words.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  checkLayout,
  checkScreen,
  DOUBLE_TEXT_PX,
  inBothThemes,
  openPastTheGuide,
  placeholderCut,
  setReaderTextSize,
  signInAsDemo,
  SMALL_PHONE,
} from './support';

const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]`);
/**
 * Passed as the message of an expectation, so that a failure inside a block run for both modes
 * tells which one it was.
 */
const modeName = (care: boolean) => (care ? 'in care mode' : 'in usual mode');
const careMode = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('care-mode'));

/** From the guide's first picture to its button, through its page dots. */
async function startFromTheGuide(page: Page): Promise<void> {
  // Leaves the offer of care mode open; the caller has to answer it before the login screen can be
  // used.
  const guide = screen(page, 'guide/guide');
  await guide.getByRole('button', { name: '转到第 3 页' }).click();
  await guide.getByRole('button', { name: '立即体验' }).click();
}

test('a resident turns care mode on when it is offered at the first start, and can turn it off', async ({
  page,
}) => {
  // Opened without the helper that skips the guide, because the offer comes up only on the way
  // through it.
  await page.goto('/');
  await startFromTheGuide(page);
  const offer = page.locator('ion-alert');
  await expect(offer).toContainText('是否开启关怀模式？');
  await offer.getByRole('button', { name: '开启关怀模式' }).click();

  const login = screen(page, 'login/login');
  await expect(login).toBeVisible();
  expect(await careMode(page)).toBe(true);
  // The class shows the mode is in force now, the stored value that it will be known at the next
  // start.
  expect(await page.evaluate(() => localStorage.getItem('care_mode'))).toBe('on');
  await checkScreen(page, 'the login screen');
  await signInAsDemo(page);

  // The home tab in one column of essentials; nothing moves by itself.
  const home = screen(page, 'index/main');
  const essentials = ['逸享民生', '澄湾论坛', '全部服务', '我的'];
  for (const name of essentials) await expect(home.getByRole('button', { name })).toBeVisible();
  // Passes whether the entry is hidden by style or not in the page at all.
  await expect(home.getByRole('button', { name: '行政办事' })).toBeHidden();
  // A play button means that the carousel stands still until the resident starts it.
  await expect(home.getByRole('button', { name: '播放轮播' })).toBeVisible();
  await checkScreen(page, 'the home tab');

  await home.getByRole('button', { name: '我的' }).click();
  const tabs = screen(page, 'index_menu').getByRole('tab');
  // Counting starts at 0, so this is the fourth tab: the large button on the home tab switches
  // tabs rather than opening a screen on top.
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  await checkScreen(page, 'the my tab');
  await tabs.nth(0).click();

  // The switch on the home tab turns it off again, and the choice is kept.
  await home.getByRole('switch', { name: '关怀模式' }).click();
  await expect(home.getByRole('button', { name: '行政办事' })).toBeVisible();
  expect(await careMode(page)).toBe(false);
  // A fresh start reads the choice from storage; a mode kept merely in memory would not pass the
  // checks that follow.
  await page.reload();
  await expect(
    screen(page, 'index/main').getByRole('switch', { name: '关怀模式' }),
  ).not.toBeChecked();
  expect(await careMode(page)).toBe(false);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

/** Every entry of the usual home tab and the screen it opens. */
const HOME_ENTRIES = [
  { label: '行政办事', page: 'executive_housekeeper/law_guide' },
  { label: '企业黄页', page: 'directory/index' },
  { label: '精彩澄湾', page: 'city/vr_index' },
  { label: '澄湾论坛', page: 'city/tribune_index' },
  { label: '逸享生活', page: 'life_housekeeper/index' },
  { label: '逸享民生', page: 'executive_housekeeper/index' },
  { label: '逸享出行', page: 'trave_housekeeper/index' },
];

test('in care mode every entry of the usual home is reached from 全部服务', async ({ page }) => {
  // Runs before the app's own scripts at each page load, so the app starts in care mode without
  // the offer.
  await page.addInitScript(() => localStorage.setItem('care_mode', 'on'));
  await openPastTheGuide(page);
  await signInAsDemo(page);
  await screen(page, 'index/main').getByRole('button', { name: '全部服务' }).click();
  const all = screen(page, 'index/all_services');
  await expect(all.getByRole('heading', { name: '全部服务' })).toBeVisible();
  await checkScreen(page, 'all services');

  // Every round starts and ends on the list of all services, so each screen is left again before
  // the next entry is tapped.
  for (const entry of HOME_ENTRIES) {
    await all.getByRole('button', { name: entry.label }).click();
    const section = screen(page, entry.page);
    await expect(section.getByRole('heading').first()).toBeVisible();
    await checkScreen(page, `the screen ${entry.page} opened from all services`);
    // 缴费服务 has no entry of its own on the home: it is reached through 逸享生活.
    if (entry.page === 'life_housekeeper/index') {
      await section.getByRole('button', { name: '缴费服务' }).click();
      const payments = screen(page, 'payment_services/index');
      await expect(payments.getByRole('heading', { name: '缴费服务' })).toBeVisible();
      await payments.getByRole('button', { name: '返回' }).click();
      // Waits until the payments screen is gone, so that the next tap on the back button goes to
      // the section beneath it.
      await expect(payments).toHaveCount(0);
    }
    // `first()` settles on one button, should the screen's content hold another with this name.
    await section.getByRole('button', { name: '返回' }).first().click();
    await expect(section).toHaveCount(0);
    await expect(all).toBeVisible();
  }
  // Going through all these screens must not have switched the mode off.
  expect(await careMode(page)).toBe(true);
});

/** The words of the home tab's labels: a line may break between them, never inside one. */
const HOME_WORDS = [
  ['行政', '办事'],
  ['企业', '黄页'],
  ['精彩', '澄湾'],
  ['澄湾', '论坛'],
  ['逸享', '生活'],
  ['逸享', '民生'],
  ['逸享', '出行'],
  ['便民', '生活', '服务'],
  ['公共', '行政', '查询'],
  ['交通', '出行', '服务'],
  ['全部', '服务'],
  ['我的'],
];

/** The labels of the home tab in view, each as the lines it is shown in. */
function labelLines(home: Locator): Promise<string[][]> {
  // Covers the labels and subtitles of both the usual and the care mode home; those not drawn are
  // dropped further down.
  const selector = '.entry-label, .portal-subtitle, .large-entry-label, .large-entry-subtitle';
  return home.locator(selector).evaluateAll((labels) =>
    labels.flatMap((label) => {
      // Groups the characters by the height at which they are drawn. 行政办事 with tops of 100, 100,
      // 124 and 124 gives 100 → 行政 and 124 → 办事, hence two lines.
      const lines = new Map<number, string>();
      // Visits text nodes alone, so a label whose text is split over nested elements is still read
      // in full.
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let at = 0; at < text.length; at += 1) {
          // A range around one character is the way to learn where the browser drew it, as the DOM
          // does not tell where lines break.
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const box = range.getBoundingClientRect();
          // Characters that take no width, such as those of a hidden label, belong to no line in
          // view.
          if (box.width === 0) continue;
          // Rounded so that tiny differences in height do not split one line into two.
          const top = Math.round(box.top);
          lines.set(top, (lines.get(top) ?? '') + text[at]);
        }
      }
      // Lines are ordered by number from top to bottom. The outer brackets are removed by
      // `flatMap`, leaving one array of lines per label; a label with nothing drawn adds none.
      return lines.size > 0
        ? [[...lines.keys()].sort((a, b) => a - b).map((top) => lines.get(top) ?? '')]
        : [];
    }),
  );
}

/** The lines of labels that break inside a word. */
function brokenInsideAWord(labels: string[][]): string[] {
  return labels.flatMap((lines) => {
    const words = HOME_WORDS.find((known) => known.join('') === lines.join(''));
    // An unknown label is reported as a failure, so a new or renamed entry on the home tab needs
    // its words added to HOME_WORDS.
    if (!words) return [`a label not known here: ${lines.join('')}`];
    // The lengths at which a word ends, counted from the start of the label: 便民, 生活 and 服务 give 2,
    // 4 and 6.
    const ends = new Set(words.map((_, n) => words.slice(0, n + 1).join('').length));
    let end = 0;
    return lines.flatMap((line) => {
      // A line may stop only where a word does. 便民生 / 活服务 reaches 3, which is not among 2, 4 and
      // 6, and is reported; 便民 / 生活服务 reaches 2 and 6 and passes. The end of the last line is the
      // label's full length and always fits.
      end += line.length;
      return ends.has(end) ? [] : [lines.join(' / ')];
    });
  });
}

test('at 200 % text no text is cut or overlaps and no label breaks inside a word, in either mode, on the screens reached', async ({
  page,
}, testInfo) => {
  await page.setViewportSize(SMALL_PHONE);
  await setReaderTextSize(page, DOUBLE_TEXT_PX);
  await page.goto('/');
  await expect(screen(page, 'guide/guide')).toBeVisible();
  await checkLayout(page, 'the guide', testInfo);
  await startFromTheGuide(page);
  await expect(page.locator('ion-alert')).toBeVisible();
  await checkLayout(page, 'the offer of care mode', testInfo);
  await page.locator('ion-alert').getByRole('button', { name: '开启关怀模式' }).click();

  const login = screen(page, 'login/login');
  await expect(login).toBeVisible();
  await checkLayout(page, 'the login screen', testInfo);
  for (const [button, id] of [
    ['注册', 'login/registe'],
    ['忘记密码？', 'login/forget_pwd'],
  ]) {
    // Matched exactly, so that a longer button name containing the same word is not taken.
    await login.getByRole('button', { name: button, exact: true }).click();
    await expect(screen(page, id)).toBeVisible();
    await checkLayout(page, `the screen ${id}`, testInfo);
    // The user agreement is opened from the registration screen, so it is checked during that
    // round and closed before going back to the login.
    if (id === 'login/registe') {
      await screen(page, id).getByRole('button', { name: '用户协议' }).click();
      await expect(screen(page, 'login/protocol')).toBeVisible();
      await checkLayout(page, 'the user agreement', testInfo);
      await screen(page, 'login/protocol').getByRole('button', { name: '返回' }).click();
    }
    await screen(page, id).getByRole('button', { name: '返回' }).click();
    // The login screen's buttons are used again in the next round, so the screen above must have
    // left first.
    await expect(screen(page, id)).toHaveCount(0);
  }

  await signInAsDemo(page);
  const home = screen(page, 'index/main');
  await expect(home.locator('.news-row')).toHaveCount(3);
  await checkLayout(page, 'the home tab', testInfo);
  await inBothThemes(page, async (care) => {
    const labels = await labelLines(home);
    // Without this, a selector that matches nothing would give an empty list, and the word check
    // below would pass without having looked at a label.
    expect(labels.length, modeName(care)).toBeGreaterThan(0);
    expect(brokenInsideAWord(labels), modeName(care)).toEqual([]);
  });
  await home.locator('.news-row').first().click();
  const detail = screen(page, 'detail');
  await expect(detail.locator('.comment-count')).toBeVisible();
  await checkLayout(page, 'the news detail', testInfo);
  // The hint in an empty comment field is not ordinary text in the page, so it gets a check of its
  // own in both modes.
  await inBothThemes(page, async (care) =>
    expect(await placeholderCut(detail.getByLabel('评论内容')), modeName(care)).toEqual([]),
  );
  await detail.getByRole('button', { name: '返回' }).click();
  await home.getByRole('button', { name: /新闻动态/ }).click();
  const news = screen(page, 'main');
  await expect(news.locator('.news-row').first()).toBeVisible();
  await checkLayout(page, 'the news list', testInfo);
  await screen(page, 'news_list/index').getByRole('button', { name: '返回' }).click();
  await expect(news).toHaveCount(0);

  // The my tab: the resident's nickname whole beside the head picture.
  await screen(page, 'index_menu').getByRole('tab').nth(3).click();
  const my = screen(page, 'my-1');
  const nickname = my.locator('.nickname');
  await expect(nickname).toHaveText('澄湾居民');
  await checkLayout(page, 'the my tab', testInfo);
  await inBothThemes(page, async (care) => {
    // The content's width exceeds the element's inner width as soon as part of the name is cut
    // off: 130 needed in 120 fails, while equal widths pass.
    const shown = await nickname.evaluate((element) => ({
      needs: element.scrollWidth,
      has: element.clientWidth,
    }));
    expect(shown.needs, modeName(care)).toBeLessThanOrEqual(shown.has);
  });

  // The switches of the message alerts and of notifications (Chromium can receive them), inside
  // the screen's width.
  await my.getByRole('button', { name: '设置' }).click();
  await screen(page, 'my/seting').getByRole('button', { name: '消息提示' }).click();
  const switches = screen(page, 'my/seting-1');
  // The array fixes number and order: exactly these three switches, so a browser unable to receive
  // notifications would fail here.
  await expect(switches.getByRole('switch')).toHaveText(['铃声', '震动', '接收通知']);
  await checkLayout(page, 'the switches', testInfo);
  await inBothThemes(page, async (care) => {
    // The inner track is measured besides the toggle itself, since it could stick out of a toggle
    // that fits.
    for (const part of await switches.locator('ion-toggle, ion-toggle .toggle-icon').all()) {
      const box = await part.boundingBox();
      expect(box?.x, modeName(care)).toBeGreaterThanOrEqual(0);
      // A part without a box fails instead of slipping through: its missing width counts as
      // infinite. Otherwise left edge plus width, such as 260 and 51 giving 311, must stay within
      // the screen.
      expect((box?.x ?? 0) + (box?.width ?? Infinity), modeName(care)).toBeLessThanOrEqual(
        SMALL_PHONE.width,
      );
    }
  });
});
