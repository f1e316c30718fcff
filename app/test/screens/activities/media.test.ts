/*
 * Taps through the panorama tiles and the live rooms on a mounted stack and checks the params,
 * page views and video streams that result. The fake platform and the stack are rebuilt for each
 * test. Replies, and a hold on them, are set before the step that sends the request, so a test can
 * look at a screen while its answer is still pending.
 */
import { live } from '../../../src/core/settings';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { buttonNamed, tap, texts } from './kit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  stack = await mountStack();
  await stack.open('my/my', { id: 'below' });
});

afterEach(() => stack.unmount());

describe('panorama views', () => {
  async function openList() {
    await stack.open('city/vr_index', { id: 'vr_index', waiting: '正在加载...' });
    return stack.element('vr_lists');
  }

  it('shows nine tiles, odd numbers on the left and even ones on the right', async () => {
    const tiles = await openList();
    expect(stack.element('vr_index')?.querySelector('h1')?.textContent).toBe('澄湾全景');
    // Reads the picture numbers column by column, so the expectation covers the split as well as
    // the order within each column.
    const columns = [...(tiles?.querySelectorAll('.vr-column') ?? [])].map((column) =>
      [...column.querySelectorAll('img')].map((img) => /vr\/(\d)\.svg$/.exec(img.src)?.[1]),
    );
    expect(columns).toEqual([
      ['1', '3', '5', '7', '9'],
      ['2', '4', '6', '8'],
    ]);
    expect(fake.dialogs.waiting).toBeNull();
  });

  it.each([
    [1, 'cwlake', 1],
    [9, 'cwlookout', 9],
  ])('tile %i opens its page in a page view of its own', async (tile, code, panoId) => {
    const tiles = await openList();
    const names: string[] = [];
    // Opened twice so that the frame names can be compared: two different names mean the second
    // opening did not take over the first one's.
    for (let opening = 0; opening < 2; opening += 1) {
      const tapped = [...(tiles?.querySelectorAll<HTMLElement>('.vr-tile') ?? [])].find((t) =>
        t.querySelector('img')?.src.endsWith(`vr/${tile}.svg`),
      );
      await tap(tapped as HTMLElement);
      // The param stays a number; the code and the `pano_id` in the frame's address go with it.
      expect(stack.find('vr_detail')?.params).toEqual({ vrtype: tile });
      const frame = stack.element('vr_detail')?.querySelector('iframe');
      expect(frame?.getAttribute('src')).toMatch(
        new RegExp(`/outside/panorama/t/${code}\\?pano_id=${panoId}$`),
      );
      names.push(frame?.name ?? '');
      await tap(buttonNamed(stack.element('vr_detail'), '返回'));
      expect(stack.find('vr_detail')).toBeNull();
    }
    expect(new Set(names).size).toBe(2);
  });
});

describe('live rooms', () => {
  const ROOM_API = `${live.url}liveRoom/intoRoom`;

  it.each([
    ['逸享澄湾APP发布会', '426'],
    ['澄湾白茶节活动', '514'],
  ])('"%s" enters room %s and plays the one stream at once', async (caption, room) => {
    // Holding the answer keeps the room request pending, so the checks before `release` prove that
    // the stream plays without waiting for it.
    fake.backend.hold(ROOM_API);
    fake.backend.replyUrl(ROOM_API, { success: true, message: '欢迎进入直播间' });
    await stack.open('city/live-index');
    const rooms = stack.element('city/live-index');
    expect(texts(rooms, '.live-caption')).toEqual(['逸享澄湾APP发布会', '澄湾白茶节活动']);
    const tile = [...(rooms?.querySelectorAll<HTMLElement>('.live-tile') ?? [])].find((t) =>
      t.textContent?.includes(caption),
    );
    await tap(tile as HTMLElement);
    // The tile passes the room as a number, while the request carries it as a string.
    expect(stack.find('live')?.params).toEqual({ uid: Number(room) });
    expect(fake.dialogs.waiting).toBe('正在加载中...');
    expect(fake.backend.requestsTo(ROOM_API).map((r) => r.fields)).toEqual([{ userId: room }]);
    // Both rooms play the same stream from the settings; only the room sent to the server differs.
    expect(fake.video.streams.map((s) => [s.url, s.playing])).toEqual([[live.stream, true]]);

    fake.backend.release(ROOM_API);
    await flush();
    expect(fake.dialogs.waiting).toBeNull();
    // A granted entry is silent: its welcome message is not shown as an alert.
    expect(fake.dialogs.messages('alert')).toEqual([]);
    // Closing the screen has to stop playback. The stream stays in the fake's list, so its state
    // can still be read afterwards.
    stack.find('live')?.close();
    await flush();
    expect(fake.video.streams[0].playing).toBe(false);
  });

  // Entering the room is no condition for watching. A refusal is told in the server's words, while
  // the status 503 brings no alert at all.
  it.each([
    ['a refusal', { success: false, message: '直播间已关闭' }, ['直播间已关闭']],
    ['no answer', 503, []],
  ])(
    'still plays the stream after %s, closing the waiting indicator',
    async (_case, answer, alerts) => {
      fake.backend.replyUrl(ROOM_API, answer);
      await stack.open('city/live', { id: 'live', params: { uid: 426 } });
      expect(fake.dialogs.messages('alert')).toEqual(alerts);
      expect(fake.dialogs.waiting).toBeNull();
      expect(fake.video.streams.map((s) => s.playing)).toEqual([true]);
    },
  );
});
