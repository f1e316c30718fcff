/*
 * Checks the map page from loading the map kit, through the address search, to closing. The fake
 * kit keeps the maps and searches made with it and completes a search only when told to, so a test
 * can stop at any stage of the waiting. Where time matters, fake timers are installed before the
 * step that starts the timer.
 */
import { MAP_KIT_WAIT_MS } from '../../../src/core/mapKit';
import { amap } from '../../../src/core/settings';
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, governmentStack, tap } from './kit';

const ADDRESS = '滨湖大道188号市民服务中心';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  ({ fake, stack } = await governmentStack());
});

// Real timers come back first, so that even a test that failed halfway leaves no fake clock to the
// next one.
afterEach(() => {
  vi.useRealTimers();
  stack.unmount();
});

/**
 * Passes a waiting title, which openScreen in the kit does not, so that the handover from the
 * opener's indicator can be observed.
 */
async function openMap() {
  await stack.open('executive_housekeeper/map', {
    params: { address: ADDRESS },
    waiting: '正在加载...',
  });
  return stack.element('executive_housekeeper/map') as HTMLElement;
}

/**
 * Fails with a clear message when a test has set the kit to null, and spares the callers a null
 * check.
 */
const kit = (f: FakePlatform) => {
  if (!f.maps.amapKit) throw new Error('no kit');
  return f.maps.amapKit;
};

describe('the map page', () => {
  it('loads the kit with its key and searches the address on the map and in the panel', async () => {
    fake.dialogs.log.length = 0;
    const root = await openMap();
    expect(root.querySelector('h1')?.textContent).toBe('地图');
    const [source] = fake.maps.sources;
    const script = new URL(source.script);
    // The address is compared without its query, whose parameters are checked as an object so that
    // their order does not matter.
    expect(`${script.origin}${script.pathname}`).toBe(amap.url);
    expect(Object.fromEntries(script.searchParams)).toEqual({
      v: '1.3',
      key: amap.key,
      plugin: 'AMap.PlaceSearch',
    });
    expect(source).toMatchObject({ readyField: 'callback', waitMs: MAP_KIT_WAIT_MS });

    const [map] = kit(fake).maps;
    expect(map.options).toEqual({ resizeEnable: true, center: amap.center, zoom: 14 });
    expect(root.contains(map.container)).toBe(true);
    const [search] = kit(fake).searches;
    expect(search.options).toMatchObject({ pageSize: 5, pageIndex: 1, city: amap.city });
    expect(root.contains(search.options.panel)).toBe(true);
    expect(search.keyword).toBe(ADDRESS);
    // The opener's indicator gives way to the screen's own, which the completed search closes.
    expect(fake.dialogs.waiting).toBe('正在加载...');
    expect(fake.dialogs.log.map((entry) => entry.kind)).toEqual([
      'showWaiting',
      'closeWaiting',
      'showWaiting',
    ]);
    // A search that finds nothing counts as completed too and must end the waiting.
    kit(fake).complete('no_data');
    expect(fake.dialogs.waiting).toBeNull();
  });

  it('hides the result panel 500 ms after a tap on an entry, for good', async () => {
    const root = await openMap();
    kit(fake).complete('complete', ['市民服务中心', '滨湖大道188号', '滨湖公园']);
    const panel = kit(fake).searches[0].options.panel;
    expect(panel.textContent).toContain('滨湖公园');
    // Only the two timeout functions are faked. This has to precede the tap, or the delay would
    // run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    kit(fake).tapEntry(1);
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(getComputedStyle(panel).display).not.toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    expect(getComputedStyle(panel).display).toBe('none');
    // Only the panel goes; the map stays alive and in the page.
    expect(kit(fake).maps[0].destroyed).toBe(false);
    expect(root.contains(kit(fake).maps[0].container)).toBe(true);
  });

  it('says so, and ends the waiting, when the kit cannot be loaded', async () => {
    // With no kit to hand over, loading fails.
    fake.maps.amapKit = null;
    const root = await openMap();
    expect(fake.dialogs.waiting).toBeNull();
    expect(root.querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      '地图暂时无法加载，请检查网络后重试',
    );
  });

  it('ends the waiting when a search never completes', async () => {
    // The clock is faked before opening because the limit starts running while the page opens. It
    // is reached at 9999 + 1 = 10000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openMap();
    await vi.advanceTimersByTimeAsync(9999);
    expect(fake.dialogs.waiting).toBe('正在加载...');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.dialogs.waiting).toBeNull();
  });

  it('closed while the kit loads, ends its waiting and draws nothing afterwards', async () => {
    // Keeps the kit from arriving until release, so the page can be closed in between.
    fake.maps.held = true;
    const root = await openMap();
    expect(fake.dialogs.waiting).toBe('正在加载...');
    await tap(button(root, '返回'));
    expect(fake.dialogs.waiting).toBeNull();
    fake.maps.release();
    await flush();
    // The kit arrives after closing, and no map may be made in a page that is gone.
    expect(kit(fake).maps).toEqual([]);
  });

  it('destroys its map when it closes', async () => {
    const root = await openMap();
    await tap(button(root, '返回'));
    expect(kit(fake).maps[0].destroyed).toBe(true);
  });
});
