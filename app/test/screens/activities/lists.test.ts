/*
 * Drives the activity frame and its three tabs on a mounted screen stack against a scripted fake
 * backend, checking both the requests sent and the rows drawn. Each test scripts its answers first
 * and opens the frame afterwards, because opening already sends the list requests. `openFrame`
 * returns readers that query the page anew at each call, so one view can be compared before and
 * after a tap, and `sent` reads back the recorded requests. The fake platform and the stack are
 * shared through module variables and rebuilt for each test.
 */
import { getItem } from '../../../src/core/store';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { listScreen } from '../news/listKit';
import {
  activities,
  buttonNamed,
  DETAIL,
  LIST,
  listAnswer,
  MORE,
  TAG_LIST,
  TAGS,
  tap,
  texts,
} from './kit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  // A refused answer is enough for the test that opens a detail: it checks only the id sent and
  // the screen that opens.
  fake.backend.reply(DETAIL, { success: false });
  stack = await mountStack();
  await stack.open('my/my', { id: 'below' });
});

afterEach(() => stack.unmount());

async function openFrame() {
  await stack.open('city/activity_0', { id: 'activity_0' });
  const frame = stack.element('activity_0');
  const tab = (id: string) => stack.element(id);
  return {
    frame,
    tab,
    tabCaptions: () => texts(frame, '[role="tab"]'),
    // A tab that is not on the stack is left out just like a hidden one, since the optional call
    // then gives undefined.
    visible: () =>
      ['activity_1', 'activity_2', 'activity_3'].filter((id) => stack.find(id)?.isVisible()),
    names: (id: string) => texts(tab(id), '.activity-name'),
  };
}

/**
 * Drops `api_token`, so that expectations name only the remaining fields; a request with nothing
 * else reads as `{}`.
 */
const sent = (api: string) =>
  fake.backend.requestsTo(api).map(({ fields: { api_token: _token, ...rest } }) => rest);

describe('activity frame', () => {
  it('opens its three tabs, each with the activity list, showing the latest first', async () => {
    // One answer carries two lists: 1 to 3 appear in the first tab, 10 and 11 in the second.
    fake.backend.reply(LIST, listAnswer(activities(1, 3), activities(10, 2)));
    const view = await openFrame();
    expect(stack.element('activity_0')?.querySelector('h1')?.textContent).toBe('同城活动');
    expect(view.tabCaptions()).toEqual(['最新', '最热', '类型']);
    expect(view.visible()).toEqual(['activity_1']);
    // All three requests go out on opening, while only the first tab is visible, so the tap on 最热
    // below must not add a fourth.
    expect(sent(LIST)).toEqual([{}, {}, {}]);
    expect(view.names('activity_1')).toEqual(['活动1', '活动2', '活动3']);
    expect(view.names('activity_2')).toEqual(['活动10', '活动11']);

    await tap(buttonNamed(view.frame, '最热'));
    expect(view.visible()).toEqual(['activity_2']);
    expect(sent(LIST)).toHaveLength(3);
  });

  it('shows the type panel on "类型", and the chosen type in its caption until "最新"', async () => {
    fake.backend.reply(LIST, listAnswer(activities(1, 2)));
    fake.backend.reply(TAG_LIST, { success: true, data: activities(30, 2) });
    const view = await openFrame();
    const typeTab = stack.element('activity_3');
    const panel = () => typeTab?.querySelector('.type-panel') ?? null;
    // The panel is already in the page while its tab is still hidden, so its buttons can be read
    // before the first tap.
    expect(texts(panel(), 'button')).toEqual(TAGS.map((t) => t.name));

    await tap(buttonNamed(view.frame, '类型'));
    expect(view.visible()).toEqual(['activity_3']);
    expect(view.frame?.querySelector('.tab-arrow.up')).not.toBeNull();
    await tap(buttonNamed(panel(), '亲子教育'));
    // Choosing a type removes the panel and changes the caption, so from here on the tab has to be
    // found as 亲子教育 and no longer as 类型.
    expect(panel()).toBeNull();
    expect(view.tabCaptions()[2]).toBe('亲子教育');
    expect(getItem('tag_text')).toBe('亲子教育');
    expect(sent(TAG_LIST)).toEqual([{ tag: '2', page_cnt: '12' }]);
    expect(view.names('activity_3')).toEqual(['活动30', '活动31']);

    // Tapping the type tab while it is already in front brings the panel back.
    await tap(buttonNamed(view.frame, '亲子教育'));
    expect(panel()).not.toBeNull();
    await tap(buttonNamed(view.frame, '最新'));
    expect(view.tabCaptions()[2]).toBe('类型');
    expect(view.frame?.querySelector('.tab-arrow.up')).toBeNull();
    // Going to 最新 resets the caption only; the stored choice stays.
    expect(getItem('tag_text')).toBe('亲子教育');
  });

  it.each([
    { tab: 'activity_1', caption: '最新', type: '1' },
    { tab: 'activity_2', caption: '最热', type: '2' },
  ])(
    '$caption: 11 rows end the list, 12 let a pull-up ask for more of type $type',
    async ({ tab, caption, type }) => {
      // Pages hold 12 rows. 11 are a short page, so the end is known without asking; behind 12
      // there may be more, so one pull goes out and its 3 rows make 15.
      for (const [count, pulls] of [
        [11, 0],
        [12, 1],
      ]) {
        // Both rounds use the same backend, so the log is emptied in place to let each round count
        // only its own requests.
        fake.backend.requests.length = 0;
        fake.backend.reply(LIST, listAnswer(activities(1, count)));
        fake.backend.reply(MORE, { success: true, data: activities(100, 3) });
        const view = await openFrame();
        if (caption === '最热') await tap(buttonNamed(view.frame, '最热'));
        expect(view.names(tab)).toHaveLength(count);
        await listScreen(view.tab(tab)).scrollToEnd();
        expect(sent(MORE)).toEqual(pulls ? [{ page_cnt: '12', type }] : []);
        expect(view.names(tab)).toHaveLength(count + pulls * 3);
        // Closed so that the next round opens a fresh frame under the same id.
        stack.find('activity_0')?.close();
        await flush();
      }
    },
  );

  it('appends a full page of more and pulls again with the same request, leaving out rows shown', async () => {
    fake.backend.reply(LIST, listAnswer(activities(1, 12)));
    // The second page repeats 20 to 24, which the first one (13 to 24) already held, and brings
    // only 25 to 31 as new.
    const pages = [activities(13, 12), [...activities(20, 5), ...activities(25, 7)]];
    // The function runs for each request, so every pull takes the next page, and an empty list
    // once they are used up.
    fake.backend.reply(MORE, () => ({ success: true, data: pages.shift() ?? [] }));
    const view = await openFrame();
    const list = listScreen(view.tab('activity_1'));
    await list.scrollToEnd();
    expect(view.names('activity_1')).toHaveLength(24);
    // All 12 rows of this page were new, 12 + 12 = 24, so the list stays open for another pull.
    expect(list.has('没有更多数据了')).toBe(false);
    await list.scrollToEnd();
    expect(sent(MORE)).toEqual([
      { page_cnt: '12', type: '1' },
      { page_cnt: '12', type: '1' },
    ]);
    // Five of the second answer were shown already: seven new rows end the list.
    expect(view.names('activity_1')).toHaveLength(31);
    // The names differ by number, so a set as large as the list proves that no row is drawn twice.
    expect(new Set(view.names('activity_1')).size).toBe(31);
    expect(list.has('没有更多数据了')).toBe(true);
  });

  it('shows the empty picture for a type without activities, and for an empty list', async () => {
    fake.backend.reply(LIST, listAnswer([]));
    fake.backend.reply(TAG_LIST, { success: true, data: [] });
    const view = await openFrame();
    const empty = (id: string) => view.tab(id)?.querySelector('img[alt="暂无活动"]') ?? null;
    expect(empty('activity_1')).not.toBeNull();
    // No type is chosen yet, so this tab must not claim to be empty; the picture may come only
    // after a type was answered with no rows.
    expect(empty('activity_3')).toBeNull();
    await tap(buttonNamed(view.frame, '类型'));
    await tap(buttonNamed(view.tab('activity_3'), '文体健身'));
    expect(empty('activity_3')).not.toBeNull();
    expect(view.names('activity_3')).toEqual([]);
  });

  it('marks only ended activities with the veil, and pinned ones with the pin', async () => {
    // Of the values tried, only `is_end` 1 draws the veil; 2 and the default do not. `sort` 1
    // draws the pin.
    const rows = [
      ...activities(1, 1, { is_end: 1 }),
      ...activities(2, 1, { is_end: 2 }),
      ...activities(3, 1, { sort: 1 }),
    ];
    fake.backend.reply(LIST, listAnswer(rows));
    const view = await openFrame();
    const shown = [...(view.tab('activity_1')?.querySelectorAll('.activity-row') ?? [])].map(
      (row) => ({
        veil: row.querySelector('.activity-ended')?.textContent ?? null,
        pin: row.querySelector('img[alt="置顶"]') !== null,
        lines: texts(row, '.activity-line'),
        badge: row.querySelector('.activity-badge')?.getAttribute('src'),
      }),
    );
    expect(shown.map(({ veil, pin }) => [veil, pin])).toEqual([
      ['已结束', false],
      [null, false],
      [null, true],
    ]);
    expect(shown[0].lines).toEqual([
      '时间：2026-03-20 09:00—2026-03-20 11:00',
      '地点：澄湾中心广场',
      '2026-03-05',
    ]);
    expect(shown[0].badge).toMatch(/\/api\/files\/activity\/tag-1\.svg$/);
  });

  it('opens a tapped activity once under its id, however often the type was changed', async () => {
    fake.backend.reply(LIST, listAnswer(activities(1, 2)));
    // The ids depend on the tag, 40 and 41 for tag 1 and 50 and 51 otherwise, so the id opened at
    // the end tells which type's rows were on screen.
    fake.backend.reply(TAG_LIST, (fields: Record<string, unknown>) => ({
      success: true,
      data: activities(fields.tag === '1' ? 40 : 50, 2),
    }));
    const view = await openFrame();
    // Found by position, because the caption changes with the chosen type and a fixed name would
    // miss the tab after the first round.
    const typeTab = () =>
      view.frame?.querySelectorAll<HTMLElement>('[role="tab"]')[2] as HTMLElement;
    // Returning to the first type draws its rows a second time. If handlers piled up with each
    // change, the single tap below would ask for the detail more than once.
    for (const name of ['文体健身', '亲子教育', '文体健身']) {
      await tap(typeTab());
      await tap(buttonNamed(view.tab('activity_3'), name));
    }
    await tap(view.tab('activity_3')?.querySelector<HTMLElement>('.activity-row') as HTMLElement);
    expect(sent(DETAIL).map((fields) => fields.id)).toEqual(['40']);
    expect(stack.ids().filter((id) => id === '40')).toHaveLength(1);
    expect(stack.find('40')?.page).toBe('city/activity_apply');
  });
});
