/*
 * Tests the portals, whose tiles open outside services, and the link viewer that shows those
 * services in a sandboxed frame. Screens open on a real mounted stack over a fake platform, whose
 * dialog log and store show which waiting indicators and disclaimers appeared and which flags
 * changed. The viewer is tested first for loading, time-out, retry and refused links, then for the
 * rules of the disclaimer. The portal tests tap tiles and follow them into that viewer. Both
 * fixtures are rebuilt for each test, so flags and logged notices never carry over.
 */
import type { Params } from '../../../src/core/navigator';
import { PAGE_LOAD_TIMEOUT_MS } from '../../../src/ui/pageLoad';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  stack = await mountStack();
  // The very first screen never closes, so these open over one.
  await stack.open('my/my', { id: 'below' });
});

afterEach(() => {
  // Put back here rather than in the tests, so a test that fails halfway does not leave its fake
  // clock to the next.
  vi.useRealTimers();
  stack.unmount();
});

const VIEWER = 'life_housekeeper/detail';
/** A page of the test server itself: it loads at once, and its frame gets no origin. */
const PAGE = `${location.origin}/outside-page-of-test`;

/**
 * Opens the viewer with the indicator a caller would show. The returned functions look at the
 * screen anew on every call, so they follow a frame that appears or is replaced later.
 */
async function openViewer(params: Params, id = 'detail') {
  await stack.open(VIEWER, { id, params, waiting: '加载中...' });
  const root = stack.element(id);
  return {
    title: () => root?.querySelector('h1')?.textContent,
    frame: () => root?.querySelector('iframe') ?? null,
  };
}

/**
 * The log is never cleared within a test, so this gives all disclaimers shown so far, and the
 * counts below are running totals.
 */
const notices = () => fake.dialogs.log.filter((entry) => entry.title === '免责声明');

describe('link viewer', () => {
  it('shows the outside page under its title in a sandboxed frame', async () => {
    const viewer = await openViewer({ link: PAGE, title: '汽车票', life: '携程网' });

    expect(viewer.title()).toBe('汽车票');
    expect(viewer.frame()?.getAttribute('src')).toBe(PAGE);
    expect(viewer.frame()?.getAttribute('title')).toBe('汽车票');
    // A page of the application's own origin must not be able to reach it.
    expect(viewer.frame()?.sandbox.contains('allow-same-origin')).toBe(false);
    // Scripts may run, but without the same-origin permission they run in an origin of their own,
    // cut off from the application's storage and document.
    expect(viewer.frame()?.sandbox.contains('allow-scripts')).toBe(true);
  });

  it('waits for the page under "正在加载..." and closes the indicator once it has loaded', async () => {
    const viewer = await openViewer({ link: PAGE, title: '汽车票' });
    // The first title comes from the caller that opened the screen, the second from the viewer
    // waiting for its page.
    expect(fake.dialogs.log.filter((e) => e.kind === 'showWaiting').map((e) => e.title)).toEqual([
      '加载中...',
      '正在加载...',
    ]);
    await expect.poll(() => fake.dialogs.waiting).toBeNull();
    expect(viewer.frame()).not.toBeNull();
  });

  it('gives the screen back when the page takes too long, and when it closes', async () => {
    // Pages that never finish loading: their frames never hear of a load.
    const neverLoads = (event: Event) => {
      if (event.target instanceof HTMLIFrameElement) event.stopPropagation();
    };
    // Load events do not bubble, but they do pass the document on the way down. Stopping them in
    // this capture phase keeps them from the frame's own listener.
    document.addEventListener('load', neverLoads, true);
    onTestFinished(() => document.removeEventListener('load', neverLoads, true));
    // Faked before the viewer opens, so that its time-out is set on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    await openViewer({ link: PAGE, title: '汽车票' });
    // One millisecond short of the limit the indicator must still be up; the next step reaches the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS - 1);
    expect(fake.dialogs.waiting).toBe('正在加载...');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.dialogs.waiting).toBeNull();

    await openViewer({ link: `${PAGE}?again` }, 'another');
    expect(fake.dialogs.waiting).toBe('正在加载...');
    // No time has been advanced for this second viewer, so only its closing can end the wait.
    stack.find('another')?.close();
    await flush();
    expect(fake.dialogs.waiting).toBeNull();
  });

  it.each([
    { screen: VIEWER, cause: 'no load within the time-out' },
    { screen: VIEWER, cause: 'a load while offline' },
    { screen: 'executive_housekeeper/exposure', cause: 'no load within the time-out' },
  ])(
    '$screen: after $cause, says so and loads the page again on 重试',
    async ({ screen, cause }) => {
      const offline = cause === 'a load while offline';
      // A page that never finishes: its frame never hears of a load.
      const neverLoads = (event: Event) => {
        if (event.target instanceof HTMLIFrameElement) event.stopPropagation();
      };
      // The two causes need opposite set-ups: offline, the frame's load event must get through and
      // be judged a failure, while the time-out case needs that event held back.
      if (offline) vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      else document.addEventListener('load', neverLoads, true);
      // Registered for both causes, as removing a listener that was never added does nothing.
      onTestFinished(() => document.removeEventListener('load', neverLoads, true));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await stack.open(screen, { id: 'outside', params: { link: PAGE, title: '汽车票' } });
      const root = stack.element('outside') as HTMLElement;
      const note = () => root.querySelector('[role="alert"]');
      const firstFrame = root.querySelector('iframe');

      // Real frame loads, which a busy machine may take a while over.
      if (offline) await expect.poll(note, { timeout: 5000 }).not.toBeNull();
      else {
        await vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS - 1);
        expect(note()).toBeNull();
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(note()?.querySelector('p')?.textContent).toBe('页面加载失败，请检查网络后重试');
      expect(fake.dialogs.waiting).toBeNull();
      expect(root.querySelector('h1')?.textContent).toBe('汽车票');
      // The failed frame stays in the document but is hidden, so the browser's own error page is
      // not seen beside the note.
      expect(getComputedStyle(firstFrame!).visibility).toBe('hidden');

      // Both causes are lifted before the retry, so that the second load can succeed.
      vi.restoreAllMocks();
      document.removeEventListener('load', neverLoads, true);
      const retry = [...root.querySelectorAll('button')].find((b) => b.textContent === '重试');
      retry?.click();
      await flush();
      expect(fake.dialogs.waiting).toBe('正在加载...');
      expect(note()).toBeNull();

      await expect.poll(() => fake.dialogs.waiting, { timeout: 5000 }).toBeNull();
      const frame = root.querySelector('iframe');
      expect(note()).toBeNull();
      // The retry puts in a new frame element with the same address instead of reusing the failed
      // one.
      expect(frame).not.toBe(firstFrame);
      expect(frame?.getAttribute('src')).toBe(PAGE);
      expect(getComputedStyle(frame!).visibility).toBe('visible');
    },
  );

  it('opened from a banner, shows an empty title bar and no disclaimer', async () => {
    // The flag is armed, but the viewer is not given its name, so no disclaimer may follow.
    fake.store.setItem('trave_qc', 'true');
    const viewer = await openViewer({ link: PAGE });
    expect(viewer.title()).toBe('');
    expect(notices()).toEqual([]);
  });

  // Neither link may produce a frame, and the caller's waiting indicator must be closed as well,
  // since no load will ever come to end it.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['no link at all', undefined],
  ])('loads nothing for %s', async (_case, link) => {
    const viewer = await openViewer({ link, title: '链接' });
    expect(viewer.frame()).toBeNull();
    expect(fake.dialogs.waiting).toBeNull();
  });
});

describe('the disclaimer of an outside service', () => {
  it('comes again at every visit until it is acknowledged', async () => {
    // The text "true" arms a disclaimer. Closing the viewer without answering the alert leaves it
    // armed, so the second visit brings a second notice.
    fake.store.setItem('life_wx', 'true');
    const repairs = { link: PAGE, title: '家政维修', life: '58同城', isStorage: 'life_wx' };
    await openViewer(repairs);
    stack.find('detail')?.close();
    await flush();
    await openViewer(repairs);
    expect(notices()).toHaveLength(2);
    expect(fake.store.getItem('life_wx')).toBe('true');
  });

  // Only the exact text "true" under a known service name counts. The last two rows are armed but
  // name no such service; "constructor" would be found by a plain property lookup, because objects
  // inherit it.
  it.each([
    ['a flag that holds "false"', 'trave_qc', 'false'],
    ['a flag never armed', 'trave_qc', null],
    ['a flag that holds another text', 'pay_hf', 'TRUE'],
    ['the mark of links inside articles', 'news_detail', 'true'],
    ['a name every object has', 'constructor', 'true'],
  ])('does not show for %s', async (_case, isStorage, stored) => {
    if (stored !== null) fake.store.setItem(isStorage, stored);
    await openViewer({ link: PAGE, title: '话费', life: '腾讯公司', isStorage });
    expect(notices()).toEqual([]);
    // A flag that shows nothing must also be left as it was, including one that was never stored.
    expect(fake.store.getItem(isStorage)).toBe(stored);
  });
});

async function openPortal(page: string) {
  await stack.open(page, { id: page, waiting: '正在加载...', animation: 'fade-in' });
  const root = stack.element(page);
  // Finds a tile by its exact trimmed label and throws when there is none, so a misspelt label
  // fails clearly instead of tapping nothing.
  const tile = (label: string) => {
    const found = [...(root?.querySelectorAll<HTMLButtonElement>('.portal-tile') ?? [])].find(
      (button) => button.textContent?.trim() === label,
    );
    if (!found) throw new Error(`no tile ${label} on ${page}`);
    return found;
  };
  return {
    title: () => root?.querySelector('h1')?.textContent,
    // Lists each section as its heading and labels in document order. A section without a heading
    // gives an empty text, as the single section of the payment portal does.
    sections: () =>
      [...(root?.querySelectorAll('.portal-section') ?? [])].map((section) => [
        section.querySelector('h2')?.textContent ?? '',
        [...section.querySelectorAll('.portal-label')].map((label) => label.textContent),
      ]),
    text: () => root?.textContent ?? '',
    async tap(label: string) {
      tile(label).click();
      await flush();
    },
    tile,
  };
}

describe('service portals', () => {
  it.each([
    [
      'life_housekeeper/index',
      '逸享生活',
      [
        [
          '生活服务',
          ['缴费服务', '家政维修', '婚庆服务', '快递查询', '降雨预测', '天气查询', '吃喝玩乐'],
        ],
        ['医疗服务', ['在线挂号', '在线咨询', '养生保健']],
      ],
    ],
    [
      'trave_housekeeper/index',
      '逸享出行',
      [
        ['交通出行', ['汽车票', '火车票', '飞机票', '公交车', '滴滴出行']],
        ['车辆服务', ['违章查询', '自助移车']],
      ],
    ],
    ['payment_services/index', '缴费服务', [['', ['话费', '电费', '燃气费', '水费', '物业费']]]],
  ])('%s is titled and lists its entries', async (page, title, sections) => {
    const portal = await openPortal(page);
    expect(portal.title()).toBe(title);
    expect(portal.sections()).toEqual(sections);
  });

  // The third column holds the extra parameters the viewer should receive; an empty object means
  // the tile passes no provider and no flag. The last column picks the configured address: life_wx
  // is read from PORTAL_LIFE_WX.
  it.each([
    ['life_housekeeper/index', '家政维修', { life: '58同城', isStorage: 'life_wx' }, 'life_wx'],
    ['life_housekeeper/index', '养生保健', { life: '39健康网', isStorage: 'life_bj' }, 'life_bj'],
    ['life_housekeeper/index', '天气查询', {}, 'life_tq'],
    ['life_housekeeper/index', '降雨预测', {}, 'life_jy'],
    ['payment_services/index', '话费', { life: '腾讯公司', isStorage: 'pay_hf' }, 'pay_hf'],
    [
      'trave_housekeeper/index',
      '公交车',
      { life: '8684公交车', isStorage: 'trave_gj' },
      'trave_gj',
    ],
    ['trave_housekeeper/index', '自助移车', {}, 'trave_nc'],
  ])('%s: %s opens its outside page in the link viewer', async (page, label, notice, service) => {
    const portal = await openPortal(page);
    await portal.tap(label);

    const viewer = stack.find('detail');
    expect(viewer?.page).toBe('life_housekeeper/detail');
    expect(viewer?.params).toEqual({
      link: import.meta.env[`PORTAL_${service.toUpperCase()}`],
      title: label,
      ...notice,
    });
    // The viewer's own indicator must be the latest, while the one shown by the tap must have come
    // at some point before it.
    expect(fake.dialogs.last('showWaiting')?.title).toBe('正在加载...');
    expect(fake.dialogs.log.some((e) => e.kind === 'showWaiting' && e.title === '加载中...')).toBe(
      true,
    );
  });

  it('opens the payment portal from the life portal', async () => {
    const portal = await openPortal('life_housekeeper/index');
    await portal.tap('缴费服务');
    expect(stack.topId()).toBe('payment_services/index');
    expect(stack.element('payment_services/index')?.querySelector('h1')?.textContent).toBe(
      '缴费服务',
    );
  });

  it('greys out the payments still to come, which do nothing', async () => {
    const portal = await openPortal('payment_services/index');
    expect(portal.text()).toContain('灰色项目暂不支持，我们将尽快开通');
    for (const label of ['电费', '燃气费', '水费', '物业费']) {
      // A click on a disabled button does nothing, so after all four taps the portal is still the
      // top screen.
      expect(portal.tile(label).disabled).toBe(true);
      await portal.tap(label);
    }
    expect(portal.tile('话费').disabled).toBe(false);
    expect(stack.topId()).toBe('payment_services/index');
  });
});

describe('the disclaimer on the travel portal', () => {
  it('shows once per service, also for a second service of the same provider', async () => {
    // All three flags are armed from the start, so any notice that stays away below does so for
    // another reason.
    for (const flag of ['trave_qc', 'trave_hc', 'trave_nc']) fake.store.setItem(flag, 'true');
    const portal = await openPortal('trave_housekeeper/index');
    const back = async () => {
      stack.find('detail')?.close();
      await flush();
    };

    await portal.tap('汽车票');
    expect(notices()).toEqual([
      {
        kind: 'alert',
        message: '本服务由携程网提供，相关服务和责任将由该第三方承担。如有问题请咨询该公司客服。',
        title: '免责声明',
        buttons: ['我知道了'],
      },
    ]);
    // Acknowledging the alert is what turns the flag to "false"; the visit alone does not.
    fake.dialogs.dismissAlert();
    await flush();
    expect(fake.store.getItem('trave_qc')).toBe('false');
    await back();

    await portal.tap('汽车票');
    expect(notices()).toHaveLength(1);
    await back();

    // The same provider as before, yet a new notice: acknowledgement is kept per service, so the
    // answer given for the bus tickets does not cover the trains.
    await portal.tap('火车票');
    expect(notices()).toHaveLength(2);
    expect(notices()[1].message).toContain('携程网');
    fake.dialogs.dismissAlert();
    await flush();
    await back();

    // This tile passes no disclaimer parameters, so the total stays at 2 and its armed flag is
    // left untouched.
    await portal.tap('自助移车');
    expect(notices()).toHaveLength(2);
    expect(fake.store.getItem('trave_nc')).toBe('true');
  });
});
