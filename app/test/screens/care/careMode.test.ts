/*
 * Checks what care mode changes: the carousel rests, the home tab shows a few large rows, a screen
 * lists all services, and notes stay twice as long. The mode is kept in the fake platform's store
 * under care_mode, so tests write it before mounting the stack, except the one that uses the
 * switch. Each test works on the fake and the stack shared by the file; the first is made anew
 * beforehand and the second is unmounted afterwards. Carousel tests advance a faked clock but wait
 * in real time for the slides to move.
 */
import { userEvent } from 'vitest/browser';
import { homeEntries } from '../../../src/core/homeEntries';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { button, openDetail, text } from '../news/detailFixtures';

const BANNER = 'base/banner/getbanner';

let fake: FakePlatform;
let stack: MountedStack | undefined;

// The answers must be in place before a test opens the home tab. Three banners give three dots,
// enough to tell two turns from a return to the start.
beforeEach(() => {
  fake = createFakePlatform();
  fake.backend.reply('news/news/getThreeTopNews', { success: true, data: [] });
  fake.backend.reply(BANNER, {
    success: true,
    data: ['a', 'b', 'c'].map((name) => ({ path: `uploads/${name}.jpg`, url: `city/${name}` })),
  });
});

// The stack may be undefined when a test fails before mounting, hence the optional call; clearing
// it keeps a later test from unmounting it again.
afterEach(() => {
  vi.useRealTimers();
  stack?.unmount();
  stack = undefined;
});

// Slides move by CSS transitions, on real time also while the timers are faked.
const realTimeout = globalThis.setTimeout;
/**
 * Uses the timer function saved before any faking, so these 500 ms really pass.
 */
const slideTime = () => new Promise((done) => realTimeout(done, 500));

/**
 * Animation frames and promises stay real. In the carousel tests this runs before the home opens,
 * so that the carousel's timer is created on the faked clock.
 */
function useFakeTimers(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

/**
 * The mode is stored before the stack is mounted, so the app starts in it. Opening the menu also
 * brings up index/main, the tab whose element is returned.
 */
async function openHome(care: boolean): Promise<HTMLElement> {
  if (care) fake.store.setItem('care_mode', 'on');
  stack = await mountStack();
  await stack.open('index/index_menu', { id: 'index_menu' });
  const root = stack.element('index/main');
  if (!root) throw new Error('home not open');
  return root;
}

/** The indicator dot lit after each of `turns` waits of 5 s. */
async function dotsOverTime(root: HTMLElement, turns: number): Promise<number[]> {
  const activeDot = () =>
    [...root.querySelectorAll('.carousel-dot')].findIndex((dot) =>
      dot.classList.contains('carousel-dot-active'),
    );
  // The dot before any waiting comes first, so the result has one entry more than there are turns:
  // two turns give [0, 1, 2]. An entry of -1 would mean that no dot is lit.
  const seen = [activeDot()];
  for (let turn = 0; turn < turns; turn += 1) {
    // The faked 5 s start the turn, the real wait lets the slide finish, and only then is the dot
    // read; without the wait it could still be the previous one.
    await vi.advanceTimersByTimeAsync(5000);
    await slideTime();
    await flush();
    seen.push(activeDot());
  }
  return seen;
}

const pauseControl = (root: HTMLElement) =>
  root.querySelector<HTMLButtonElement>('.carousel-pause');

describe('care mode: nothing moves by itself', () => {
  // The label names what a tap would do, not the present state, so a turning carousel offers the
  // pause. Care mode merely starts at rest: one tap sets it going, as the last row shows.
  it.each([
    { mode: 'the usual mode', care: false, taps: 0, label: '暂停轮播', turns: true },
    { mode: 'the usual mode', care: false, taps: 1, label: '播放轮播', turns: false },
    { mode: 'care mode', care: true, taps: 0, label: '播放轮播', turns: false },
    { mode: 'care mode', care: true, taps: 1, label: '暂停轮播', turns: true },
  ])(
    'in $mode, after $taps taps of its control, the carousel offers "$label" (turning: $turns)',
    async ({ care, taps, label, turns }) => {
      useFakeTimers();
      const root = await openHome(care);
      for (let tap = 0; tap < taps; tap += 1) pauseControl(root)?.click();
      await flush();

      expect(pauseControl(root)?.getAttribute('aria-label')).toBe(label);
      expect(await dotsOverTime(root, 2)).toEqual(turns ? [0, 1, 2] : [0, 0, 0]);
    },
  );

  it('the switch on the home tab turns care mode on at once: kept, themed, carousel stopped', async () => {
    useFakeTimers();
    const root = await openHome(false);
    const toggle = root.querySelector('ion-toggle');
    expect(toggle?.textContent?.trim()).toBe('关怀模式');
    // A click sent by the browser, not a call on the element, so the toggle reacts as it would to
    // a user.
    await userEvent.click(toggle!);
    await flush();

    expect(fake.store.getItem('care_mode')).toBe('on');
    expect(document.documentElement.classList.contains('care-mode')).toBe(true);
    expect(fake.dialogs.noteFactor).toBe(2);
    expect(pauseControl(root)?.getAttribute('aria-label')).toBe('播放轮播');
    // One turn is enough here, as a carousel still running would already show [0, 1].
    expect(await dotsOverTime(root, 1)).toEqual([0, 0]);
  });
});

describe('care mode: the home tab', () => {
  // Entries of the other mode may be in the document but not displayed; offsetParent is null for
  // those, which drops them. Sorting by the top edge gives the order the user sees, whatever the
  // order in the document.
  const shownEntries = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>('.entries button')]
      .filter((entry) => entry.offsetParent !== null)
      .map((entry) => ({
        label: entry.querySelector('.entry-label, .large-entry-label')?.textContent,
        entry,
      }))
      .sort((a, b) => a.entry.getBoundingClientRect().top - b.entry.getBoundingClientRect().top);

  it('lists the essentials in one column of large rows, and "我的" leads to the my tab', async () => {
    const root = await openHome(true);
    const entries = shownEntries(root);
    expect(entries.map((entry) => entry.label)).toEqual([
      '逸享民生',
      '澄湾论坛',
      '全部服务',
      '我的',
    ]);
    const boxes = entries.map(({ entry }) => entry.getBoundingClientRect());
    // A single distinct left edge means a single column; rounding hides differences below a pixel.
    expect(new Set(boxes.map((box) => Math.round(box.left))).size).toBe(1);
    for (const box of boxes) expect(box.height).toBeGreaterThanOrEqual(60);
    expect(root.querySelector('.news-heading')?.textContent).toContain('新闻动态');

    entries[3].entry.click();
    await flush();
    expect(stack?.find('my/my')?.isVisible()).toBe(true);
    // Strictly false, so the home tab has to exist still and be hidden; for a closed screen the
    // optional call would give undefined and fail.
    expect(stack?.find('index/main')?.isVisible()).toBe(false);
    const tabs = stack?.element('index_menu')?.querySelectorAll('[role="tab"]') ?? [];
    expect([...tabs].map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
  });

  it('keeps every entry in the usual mode, without the extra "全部服务" and "我的"', async () => {
    const root = await openHome(false);
    const labels = shownEntries(root).map((entry) => entry.label);
    expect(labels).toHaveLength(7);
    expect(labels).not.toContain('全部服务');
    expect(labels).not.toContain('我的');
  });

  it('"全部服务" lists every entry of the usual home in one column, as large as the home\'s rows', async () => {
    // The usual home is read first and unmounted; its labels are plain strings and outlive it. The
    // second openHome stores the mode and mounts a new stack on the same platform.
    const usualLabels = shownEntries(await openHome(false)).map((entry) => entry.label);
    stack?.unmount();
    const homeRows = shownEntries(await openHome(true));
    const sizeOf = (row: HTMLElement) => {
      const box = row.getBoundingClientRect();
      return { width: box.width, height: box.height, font: getComputedStyle(row).fontSize };
    };
    // Sizes are copied into plain numbers before the tap, while the home is still the screen on
    // display.
    const homeSizes = homeRows.map(({ label, entry }) => ({ label, ...sizeOf(entry) }));
    homeRows.find((row) => row.label === '全部服务')?.entry.click();
    await flush();

    expect(stack?.topScreenId()).toBe('index/all_services');
    const list = stack?.element('index/all_services');
    expect(list?.querySelector('h1')?.textContent).toBe('全部服务');
    const rows = [...(list?.querySelectorAll<HTMLElement>('nav button') ?? [])].map((entry) => ({
      label: entry.querySelector('.large-entry-label')?.textContent,
      entry,
    }));
    // Compares the order as well as the labels, so the list must follow the usual home from top to
    // bottom.
    expect(rows.map((row) => row.label)).toEqual(usualLabels);
    const lefts = rows.map((row) => Math.round(row.entry.getBoundingClientRect().left));
    expect(new Set(lefts).size).toBe(1);
    for (const row of rows)
      expect(row.entry.getBoundingClientRect().height).toBeGreaterThanOrEqual(60);
    // The entries the care-mode home shows too keep their size here.
    const shared = homeSizes.filter((home) => usualLabels.includes(home.label));
    // Guards the loop below, which would pass without checking anything if no label matched. The
    // home's other two rows, 全部服务 and 我的, are not among the usual labels.
    expect(shared.map((home) => home.label)).toEqual(['逸享民生', '澄湾论坛']);
    for (const home of shared) {
      const row = rows.find((listed) => listed.label === home.label);
      expect({ label: home.label, ...sizeOf(row!.entry) }).toEqual(home);
    }
  });

  // One test per configured entry, so a new entry is covered without a change here. Spaces are
  // taken out of the label because the row's text is searched for it in that form.
  it.each(homeEntries.map((entry) => [entry.label.replaceAll(' ', ''), entry.page]))(
    'on "全部服务", "%s" opens %s as the usual home does',
    async (label, page) => {
      fake.store.setItem('care_mode', 'on');
      stack = await mountStack();
      await stack.open('index/all_services');
      const row = [...(stack.element('index/all_services')?.querySelectorAll('button') ?? [])].find(
        (button) => button.textContent?.includes(label),
      );
      // If no row matches, nothing is tapped and the check of the top screen fails.
      row?.click();
      await flush();

      expect(stack.topScreenId()).toBe(page);
      expect(stack.find(page)?.params).toEqual({ type: 'all' });
      expect(fake.dialogs.log.find((entry) => entry.kind === 'showWaiting')?.title).toBe(
        '正在加载...',
      );
    },
  );
});

describe('care mode: notes stay longer', () => {
  it.each([
    { mode: 'the usual mode', care: false, stays: 1000 },
    { mode: 'care mode', care: true, stays: 2000 },
  ])('in $mode the favourite note of the news detail stays $stays ms', async ({ care, stays }) => {
    if (care) fake.store.setItem('care_mode', 'on');
    fake.backend.reply('news/news/setCollect', { success: true });
    // The detail opens on real time and the clock is faked afterwards, but before the tap, so that
    // the note's own timer falls under it.
    const opened = await openDetail(fake);
    stack = opened.stack;
    useFakeTimers();
    button(opened.root, '收藏').click();
    await flush();

    expect(text(opened.root, '.note')).toBe('收藏成功，可在个人中心我的收藏查看TA');
    // One millisecond short of the time the note must still be there, and gone with the next. Care
    // mode doubles the 1000 ms to 2000, in line with the factor checked last.
    await vi.advanceTimersByTimeAsync(stays - 1);
    expect(opened.root.querySelector('.note')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.root.querySelector('.note')).toBeNull();
    expect(fake.dialogs.noteFactor).toBe(care ? 2 : 1);
  });
});
