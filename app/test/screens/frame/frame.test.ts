/*
 * Checks the main frame with its bar of four tabs: how it creates and lays out the tab screens,
 * switches between them by tap or key, and quits on two quick back presses. The stack is mounted
 * first and the clock is faked afterwards, so delays are stepped through exactly. Each test then
 * opens the frame with openFrame. Most switching checks compare tabState, read from the page, with
 * only, which describes the state expected for one active tab.
 */
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

/**
 * The order is that of the bar, and the tests use positions in this list as tab numbers, so
 * reordering it changes what they expect.
 */
const TABS = [
  { label: '首页', icon: 'home', page: 'index/main' },
  { label: '通讯录', icon: 'mail-list', page: 'address_list/address_list_header' },
  { label: '同城', icon: 'discover', page: 'city/city' },
  { label: '我的', icon: 'user', page: 'my/my' },
];

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  stack = await mountStack();
  // Fakes timers and Date alone and leaves promises and animation frames real. With Date faked
  // too, advancing the timers also moves the clock, which the gap between two back presses may be
  // measured by.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});

afterEach(() => {
  vi.useRealTimers();
  stack.unmount();
});

async function openFrame(): Promise<void> {
  // The home and address book tabs load at once; answered, they add no network note to the toasts.
  for (const api of ['news/news/getThreeTopNews', 'base/banner/getbanner'])
    fake.backend.reply(api, { success: true, data: [] });
  fake.backend.reply('addresslist/front_user_relation/getuserrealtion', { success: true });
  await stack.open('index/index_menu', { id: 'index_menu' });
}

function tabButtons(): HTMLButtonElement[] {
  return [
    ...(stack.element('index_menu')?.querySelectorAll<HTMLButtonElement>('[role="tab"]') ?? []),
  ];
}

/** Per tab: whether its icon is the active variant, and whether its screen is shown. */
function tabState() {
  return tabButtons().map((button, index) => ({
    green: /-green\.svg$/.test(button.querySelector('img')?.getAttribute('src') ?? ''),
    selected: button.getAttribute('aria-selected') === 'true',
    shown: stack.find(TABS[index].page)?.isVisible() ?? null,
  }));
}

/**
 * The expected counterpart of tabState: icon, selection and visibility are all true at the given
 * position and false at the others.
 */
function only(position: number) {
  return TABS.map((_tab, index) => ({
    green: index === position,
    selected: index === position,
    shown: index === position,
  }));
}

describe('main frame', () => {
  it('creates the four tab screens as hidden children in bar order and shows the first', async () => {
    // Screens opened earlier may have logged waiting entries too. Their number is skipped below,
    // so that just those caused by the frame are compared.
    const waitingBefore = fake.dialogs.log.filter((entry) => entry.kind === 'showWaiting').length;
    await openFrame();

    const frameAt = stack.ids().indexOf('index_menu');
    // A tab may hold content screens of its own (the community tab's menu).
    const tabPages = new Set(TABS.map((tab) => tab.page));
    expect(
      stack
        .ids()
        .slice(frameAt)
        .filter((id) => id === 'index_menu' || tabPages.has(id)),
    ).toEqual(['index_menu', ...TABS.map((tab) => tab.page)]);
    const created = fake.dialogs.log
      .filter((entry) => entry.kind === 'showWaiting')
      .slice(waitingBefore);
    expect(created.map((entry) => entry.title)).toEqual(TABS.map(() => '正在加载...'));
    for (const tab of TABS) expect(stack.find(tab.page)?.params).toEqual({ type: 0 });
    expect(tabButtons().map((button) => button.textContent?.trim())).toEqual(
      TABS.map((tab) => tab.label),
    );
    expect(tabButtons().map((button) => button.querySelector('img')?.getAttribute('src'))).toEqual(
      TABS.map((tab, index) => `/images/${tab.icon}${index === 0 ? '-green' : ''}.svg`),
    );
    expect(tabState()).toEqual(only(0));
  });

  it('lays the tab screens over the frame down to the 50 px bar', async () => {
    await openFrame();
    const frame = stack.element('index_menu')?.getBoundingClientRect();
    const bar = stack
      .element('index_menu')
      ?.querySelector('[role="tablist"]')
      ?.getBoundingClientRect();
    const tab = stack.element(TABS[0].page)?.getBoundingClientRect();

    expect(bar?.height).toBe(50);
    expect(tab?.top).toBe(frame?.top);
    // The tab screen ends exactly one bar height above the frame's bottom edge, so it never covers
    // the bar.
    expect(tab?.bottom).toBe((frame?.bottom ?? 0) - 50);
  });

  it('closes the launch picture 500 ms after it is ready', async () => {
    await openFrame();
    // Compared as a difference, so closings counted before this point do not matter. Stepping 499
    // ms and then 1 ms pins the delay from both sides.
    const before = fake.runtime.splashClosedCount;
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.runtime.splashClosedCount).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.runtime.splashClosedCount).toBe(before + 1);
  });

  it('switches tabs keeping exactly one active icon and one shown screen, reloading nothing', async () => {
    await openFrame();
    const elements = TABS.map((tab) => stack.element(tab.page));
    // The sequence moves both ways along the bar and returns to tab 3, so a screen that was
    // already shown and hidden is shown again.
    for (const position of [2, 1, 3, 0, 3]) {
      tabButtons()[position].click();
      await flush();
      expect(tabState()).toEqual(only(position));
    }
    expect(TABS.map((tab) => stack.element(tab.page))).toEqual(elements);
    expect(stack.ids().filter((id) => TABS.some((tab) => tab.page === id))).toHaveLength(4);
  });

  // The arrows wrap around: left from tab 0 leads to 3, and right from the last tab leads to 0.
  // Home and End jump to the two ends.
  it.each([
    { keys: ['ArrowRight'], position: 1 },
    { keys: ['ArrowLeft'], position: 3 },
    { keys: ['End', 'ArrowRight'], position: 0 },
    { keys: ['ArrowRight', 'ArrowRight', 'Home'], position: 0 },
    { keys: ['End', 'ArrowLeft'], position: 2 },
  ])(
    'the keys $keys lead to tab $position, which alone can be tabbed to',
    async ({ keys, position }) => {
      await openFrame();
      for (const key of keys) {
        // Exactly one tab has tabIndex 0 at a time, and it is where the focus enters the bar.
        // Looking it up before each key follows the focus as it moves.
        const focused = tabButtons().find((button) => button.tabIndex === 0);
        focused?.focus();
        focused?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        await flush();
      }
      expect(tabState()).toEqual(only(position));
      expect(document.activeElement).toBe(tabButtons()[position]);
      expect(tabButtons().map((button) => button.tabIndex)).toEqual(
        TABS.map((_tab, index) => (index === position ? 0 : -1)),
      );
    },
  );

  it('tapping the active tab changes nothing', async () => {
    await openFrame();
    tabButtons()[1].click();
    await flush();
    // Taken after the first tap has settled, so any dialog or waiting entry added by the second
    // tap would show as a longer log.
    const logLength = fake.dialogs.log.length;
    tabButtons()[1].click();
    await flush();
    expect(tabState()).toEqual(only(1));
    expect(fake.dialogs.log).toHaveLength(logLength);
  });

  it.each([
    ['the address book', 1, '通讯录'],
    ['the community', 2, '同城'],
    ['my space', 3, '我的'],
  ])('the tab of %s shows its title without a back arrow', async (_name, position, title) => {
    await openFrame();
    const element = stack.element(TABS[position].page);
    expect(element?.querySelector('h1')?.textContent?.trim()).toBe(title);
    expect(element?.querySelector('[aria-label="返回"]')).toBeNull();
  });

  // The second press must come less than 1000 ms after the first. At 999 ms it quits and one toast
  // was shown. At 1000 ms it counts as a new first press, so the toast appears twice and nothing
  // quits.
  it.each([
    [999, 1, 1],
    [1000, 0, 2],
    [1001, 0, 2],
  ])(
    'two back presses %i ms apart quit %i times and show %i toasts',
    async (gap, quits, toasts) => {
      await openFrame();
      fake.runtime.pressBack();
      await vi.advanceTimersByTimeAsync(gap);
      fake.runtime.pressBack();
      await flush();

      expect(fake.runtime.quitCount).toBe(quits);
      expect(fake.dialogs.messages('toast')).toEqual(Array(toasts).fill('再按一次即退出应用'));
      expect(stack.find('index_menu')).not.toBeNull();
    },
  );
});
