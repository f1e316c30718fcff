/*
 * Tests the community tab: its sections and tiles, the veil that lightens under a tap, and the
 * screens the tiles open. Before each test the tab is mounted with answers ready for the channel
 * and forum screens that lie behind it, and fake timers are switched on afterwards. A tap on a
 * working tile takes effect in two steps, the veil at once and the new screen 300 ms later, and
 * the tests step the clock between them. The last test goes on through an interest card into the
 * forum.
 */
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { useFakeTimers } from './forumKit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  fake.backend.reply('card/card_type/gettypelist', {
    success: true,
    data: [
      { id: 3, path: 'files/card/type-3.svg', interest: '亲子时光', describe: '陪孩子一起长大' },
    ],
  });
  fake.backend.reply('card/card/getList', { success: true, data: [], update_time: '' });
  stack = await mountStack();
  await stack.open('city/city', { id: 'city/city' });
  useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  stack.unmount();
});

const menu = () => stack.element('city_index')!;
/**
 * The whole trimmed caption has to match. A wrong caption gives undefined in spite of the
 * assertion and fails at its first use.
 */
const tile = (caption: string) =>
  [...menu().querySelectorAll<HTMLButtonElement>('.tile')].find(
    (t) => t.textContent?.trim() === caption,
  )!;
const veil = (caption: string) =>
  tile(caption).querySelector<HTMLElement>('.tile-veil')!.style.opacity;

describe('community tab', () => {
  it('shows three sections under its title, locked upright, and sends nothing', async () => {
    expect(stack.element('city/city')?.querySelector('h1')?.textContent).toBe('同城');
    expect(stack.element('city/city')?.querySelector('[aria-label="返回"]')).toBeNull();
    expect([...menu().querySelectorAll('h2')].map((h) => h.textContent?.trim())).toEqual([
      '同城交流',
      '同城生活',
      '同城VR',
    ]);
    expect([...menu().querySelectorAll('.tile')].map((t) => t.textContent?.trim())).toEqual([
      '同城论坛',
      '兴趣调频',
      '专题讨论',
      '同城活动',
      '你问我答',
      '澄湾全景',
    ]);
    expect(fake.runtime.portraitLocks).toBe(1);
    // The tab itself must ask for nothing, even though the backend has answers ready.
    expect(fake.backend.requests).toEqual([]);
  });

  it.each(['专题讨论', '你问我答'])(
    'announces "%s" as coming, without feedback or opening',
    async (caption) => {
      tile(caption).click();
      // Waits as long as a working tile needs to open its screen, so the unchanged top screen
      // proves that none was due.
      await vi.advanceTimersByTimeAsync(300);
      await flush();
      expect(fake.dialogs.messages('toast')).toEqual(['正在建设中...']);
      expect(veil(caption)).toBe('0.3');
      expect(stack.topId()).toBe('city_index');
    },
  );

  it.each([
    ['同城论坛', 'tribune_index', 'city/tribune_index', { type: 'alone' }],
    ['兴趣调频', 'interest_index', 'city/interest_index', {}],
    ['同城活动', 'activity_0', 'city/activity_0', {}],
    ['澄湾全景', 'vr_index', 'city/vr_index', {}],
  ])(
    'lightens the veil of "%s" at the tap and opens its screen 300 ms later',
    async (caption, id, page, params) => {
      tile(caption).click();
      await flush();
      expect(veil(caption)).toBe('0.01');
      // At 299 ms the screen must not exist yet; the last millisecond opens it and brings the veil
      // back from 0.01 to 0.3.
      await vi.advanceTimersByTimeAsync(299);
      expect(stack.find(id)).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(veil(caption)).toBe('0.3');
      expect(stack.find(id)?.page).toBe(page);
      expect(stack.find(id)?.params).toEqual(params);
      expect(fake.dialogs.log.find((entry) => entry.kind === 'showWaiting')?.title).toBe(
        '正在加载...',
      );
    },
  );

  it('opens the channels, whose card opens the forum of its type', async () => {
    tile('兴趣调频').click();
    await vi.advanceTimersByTimeAsync(300);
    // The delay of the tap is over by now, so the channels and the forum can load in real time.
    vi.useRealTimers();
    await flush();
    const channels = stack.element('interest_lists')!;
    expect(stack.find('interest_index')?.isVisible()).toBe(true);
    expect(channels.querySelector('.card-name')?.textContent).toBe('亲子时光');
    channels.querySelector<HTMLButtonElement>('.card')!.click();
    await flush();
    const forum = stack.find('tribune_index');
    // The numeric id 3 arrives as a string. The picture is matched by its ending alone, which
    // leaves the address in front of the path open.
    expect(forum?.params.type).toEqual([
      '3',
      expect.stringMatching(/files\/card\/type-3\.svg$/),
      '亲子时光',
      '陪孩子一起长大',
    ]);
  });
});
