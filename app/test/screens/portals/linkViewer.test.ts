/*
 * Opens the link viewer on a mounted screen stack over a fake platform, and checks its frame, its
 * waiting indicator and the disclaimer. The parameters of a visit name a flag in the fake store:
 * the disclaimer shows while a known flag holds 'true', and acknowledging it writes 'false'.
 * Platform and stack are made anew for each test, so flags and logged dialogs last for one test
 * only.
 */
import type { Params } from '../../../src/core/navigator';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  stack = await mountStack();
  // The very first screen never closes, so the viewer opens over one.
  await stack.open('my/my', { id: 'below' });
});

afterEach(() => {
  // Restored here and not in the test, so that fake timers do not outlive a test that fails
  // halfway.
  vi.useRealTimers();
  stack.unmount();
});

const VIEWER = 'life_housekeeper/detail';
/** A page of the test server itself: it loads at once, and its frame gets no origin. */
const PAGE = `${location.origin}/outside-page-of-test`;
const NOTICE_COACH =
  '本服务由携程网提供，相关服务和责任将由该第三方承担。如有问题请咨询该公司客服。';

/**
 * Opens the viewer with the opener's own waiting title. The returned functions query the document
 * at each call, so they show the current state; the id lets a second viewer stand beside the
 * first.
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
 * The log keeps an alert after it is dismissed, so the length counts every disclaimer shown since
 * the test began.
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
    expect(viewer.frame()?.sandbox.contains('allow-scripts')).toBe(true);
  });

  it('waits for the page under "正在加载..." and closes the indicator once it has loaded', async () => {
    const viewer = await openViewer({ link: PAGE, title: '汽车票' });
    // The first title comes from the opening call in openViewer, the second from the viewer itself
    // while its page loads.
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
      // A load event does not bubble, but it does pass the document on its way down. Stopping it
      // in that capturing phase keeps it from the listeners on the frame.
      if (event.target instanceof HTMLIFrameElement) event.stopPropagation();
    };
    document.addEventListener('load', neverLoads, true);
    onTestFinished(() => document.removeEventListener('load', neverLoads, true));
    // Set before the viewer opens, so that its time limit is counted on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    await openViewer({ link: PAGE, title: '汽车票' });
    // The limit is exact: the indicator still stands after 9,999 ms and is gone at 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fake.dialogs.waiting).toBe('正在加载...');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.dialogs.waiting).toBeNull();

    // No time is advanced for this second viewer, so only its closing can take the indicator away.
    await openViewer({ link: `${PAGE}?again` }, 'another');
    expect(fake.dialogs.waiting).toBe('正在加载...');
    stack.find('another')?.close();
    await flush();
    expect(fake.dialogs.waiting).toBeNull();
  });

  it('opened from a banner, shows an empty title bar and no disclaimer', async () => {
    // The flag is armed, but the visit does not name it, so it must have no effect.
    fake.store.setItem('trave_qc', 'true');
    const viewer = await openViewer({ link: PAGE });
    expect(viewer.title()).toBe('');
    expect(notices()).toEqual([]);
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['no link at all', undefined],
  ])('loads nothing for %s', async (_case, link) => {
    const viewer = await openViewer({ link, title: '链接' });
    expect(viewer.frame()).toBeNull();
    // No load event will ever come here, so the viewer has to end the opener's indicator itself.
    expect(fake.dialogs.waiting).toBeNull();
  });
});

describe('the disclaimer of an outside service', () => {
  it('shows on the first visit, and not on the second once acknowledged', async () => {
    fake.store.setItem('trave_qc', 'true');
    const coach = { link: PAGE, title: '汽车票', life: '携程网', isStorage: 'trave_qc' };
    await openViewer(coach);

    expect(notices()).toEqual([
      { kind: 'alert', message: NOTICE_COACH, title: '免责声明', buttons: ['我知道了'] },
    ]);
    // Showing the alert does not change the flag; only dismissing it does.
    expect(fake.store.getItem('trave_qc')).toBe('true');
    fake.dialogs.dismissAlert();
    await flush();
    expect(fake.store.getItem('trave_qc')).toBe('false');

    stack.find('detail')?.close();
    await flush();
    await openViewer(coach);
    expect(notices()).toHaveLength(1);
  });

  it('comes again at every visit until it is acknowledged', async () => {
    fake.store.setItem('life_wx', 'true');
    const repairs = { link: PAGE, title: '家政维修', life: '58同城', isStorage: 'life_wx' };
    await openViewer(repairs);
    // The viewer is closed with its alert still unanswered, which does not count as acknowledging.
    stack.find('detail')?.close();
    await flush();
    await openViewer(repairs);
    expect(notices()).toHaveLength(2);
    expect(fake.store.getItem('life_wx')).toBe('true');
  });

  it('shows for another service of the same provider after one was acknowledged', async () => {
    // Both services name the same provider, yet the 'false' of one does not silence the other: the
    // flag belongs to the service.
    fake.store.setItem('trave_qc', 'false');
    fake.store.setItem('trave_hc', 'true');
    await openViewer({ link: PAGE, title: '火车票', life: '携程网', isStorage: 'trave_hc' });
    expect(notices().map((entry) => entry.message)).toEqual([NOTICE_COACH]);
  });

  // Only the exact text 'true' arms a flag, and only a known name counts. The last two rows hold
  // 'true' under names that are no service; 'constructor' would be found by a careless lookup in a
  // plain object, which inherits it.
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
    // The flag is left as it was, too: one never armed stays absent and is not written as 'false'.
    expect(fake.store.getItem(isStorage)).toBe(stored);
  });
});
