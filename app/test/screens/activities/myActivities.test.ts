/*
 * Tests a signed-in user's own sign-ups: the reviewed list and its paging, the separate screen for
 * those still under review, cancelling, and the guide overlay. Each test scripts its answers and
 * then calls `openMine`, since opening sends the first request. `signUps` derives id, title and
 * `create_time` from one number, so a later request or tap can be traced to its row. `sent` then
 * shows which fields went to the server.
 */
import { getItem } from '../../../src/core/store';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { listScreen } from '../news/listKit';
import { buttonNamed, signIn, tap, texts } from './kit';

const AUDITED = 'personal/my_activity/getAudited';
const AUDITING = 'personal/my_activity/getAuditing';
const DEL = 'personal/my_activity/getDel';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  signIn(fake);
  // The running version in this key counts as a dismissed guide, so the overlay stays away from
  // the other tests; the guide test at the end overwrites it.
  fake.store.setItem('old_wgtActivity', fake.runtime.version);
  stack = await mountStack();
  await stack.open('my/my', { id: 'below' });
});

afterEach(() => stack.unmount());

/** `count` sign-ups numbered from `from`, reviewed with `status`. */
function signUps(from: number, count: number, status = '1') {
  // Row i gets the number `from` + i: signUps(9, 3) gives ids 9 to 11, activity ids 109 to 111 and
  // `create_time` c9 to c11.
  return Array.from({ length: count }, (_unused, i) => ({
    id: from + i,
    activity_id: 100 + from + i,
    title: `活动${from + i}`,
    time: '2026-03-20 09:00',
    status,
    path: i === 0 ? '' : `files/activity/${from + i}.svg`,
    icon: 'files/activity/tag-1.svg',
    create_time: `c${from + i}`,
  }));
}

/**
 * Answers each request to `api` with the next page, and with an empty list once they run out. The
 * array passed in is used up on the way.
 */
function scriptPages(api: string, pages: unknown[][]): void {
  fake.backend.reply(api, () => ({ success: true, data: pages.shift() ?? [] }));
}

async function openMine() {
  await stack.open('my/activity-1', { id: 'activity' });
  const root = stack.element('activity');
  return {
    root,
    titles: () => texts(root, '.own-title'),
    labels: () => texts(root, '.own-label'),
    list: listScreen(root),
  };
}

/**
 * Only `api_token` is dropped; `uid` and `user_token` stay, so the expectations also cover whom a
 * request is made for.
 */
const sent = (api: string) =>
  fake.backend.requestsTo(api).map(({ fields: { api_token: _token, ...rest } }) => rest);

describe('my activities', () => {
  it('asks for 8 reviewed sign-ups, then 3 at a time after the last one, until a short page', async () => {
    // The first page asks for 8 rows and later ones for 3. The second page is full, so another
    // pull follows; the 2 rows of the third are short and end the list at 8 + 3 + 2 = 13.
    scriptPages(AUDITED, [signUps(1, 8), signUps(9, 3, '2'), signUps(12, 2)]);
    const mine = await openMine();
    expect(stack.element('activity')?.querySelector('h1')?.textContent).toBe('我的活动');
    expect(mine.labels().slice(0, 2)).toEqual(['审核成功', '审核成功']);
    await mine.list.scrollToEnd();
    await mine.list.scrollToEnd();
    // Paging goes by the `create_time` of the last row shown, not by a page number: c8 after rows
    // 1 to 8, c11 after rows 9 to 11.
    expect(sent(AUDITED)).toEqual([
      { uid: '7', user_token: 'token-7', page_cnt: '8', create_time: '' },
      { uid: '7', user_token: 'token-7', page_cnt: '3', create_time: 'c8' },
      { uid: '7', user_token: 'token-7', page_cnt: '3', create_time: 'c11' },
    ]);
    expect(mine.titles()).toHaveLength(13);
    // Index 9 is row 10, from the page with status 2; its three rows are the refused ones counted
    // next.
    expect(mine.labels()[9]).toBe('审核失败');
    expect(mine.root?.querySelectorAll('.refused')).toHaveLength(3);
    expect(mine.list.has('没有更多数据了')).toBe(true);
    // The first row of each page has no picture: its text takes the whole width.
    expect(mine.root?.querySelectorAll('.own-cover')).toHaveLength(10);
  });

  it('still pulls after a first page of 5, ending when that pull brings nothing', async () => {
    // A short first page does not end the list: 5 of the 8 rows asked for still leave it open, and
    // only the empty second answer closes it.
    scriptPages(AUDITED, [signUps(1, 5), []]);
    const mine = await openMine();
    expect(mine.list.has('没有更多数据了')).toBe(false);
    await mine.list.scrollToEnd();
    expect(sent(AUDITED)[1]).toMatchObject({ page_cnt: '3', create_time: 'c5' });
    expect(mine.list.has('没有更多数据了')).toBe(true);
  });

  it('shows the empty picture for no sign-ups and pulls no more', async () => {
    scriptPages(AUDITED, [[]]);
    const mine = await openMine();
    expect(mine.root?.querySelector('img[alt="暂无活动"]')).not.toBeNull();
    // An empty first page, unlike a short one, has ended the list, so this scroll must send
    // nothing.
    await mine.list.scrollToEnd();
    expect(sent(AUDITED)).toHaveLength(1);
  });

  it('tells the failure of a list and keeps the rows shown', async () => {
    // The refusal meets the pull, when 8 rows are already in, so the test can see whether they
    // survive it.
    const answers: unknown[] = [
      { success: true, data: signUps(1, 8) },
      { success: false, error_msg: '登录已失效' },
    ];
    fake.backend.reply(AUDITED, () => answers.shift());
    const mine = await openMine();
    await mine.list.scrollToEnd();
    expect(fake.dialogs.messages('toast')).toEqual(['登录已失效']);
    expect(mine.titles()).toHaveLength(8);
  });

  it('opens an approved activity, and only tells about a refused or unreviewed one', async () => {
    scriptPages(AUDITED, [[...signUps(1, 1), ...signUps(2, 1, '2')]]);
    scriptPages(AUDITING, [signUps(5, 1, '0')]);
    // The detail may be refused here, since only the screen that opens and its params are checked.
    fake.backend.reply('home/Activity/getActivity/', { success: false });
    const mine = await openMine();
    const rows = () => [...(mine.root?.querySelectorAll<HTMLElement>('ion-item') ?? [])];
    await tap(rows()[1]);
    expect(fake.dialogs.messages('toast')).toEqual(['审核失败,不能查看活动详情']);
    // The screen opens under the activity's id, 100 + 1 = 101, and not under the sign-up's own id
    // 1.
    await tap(rows()[0]);
    expect(stack.find('101')?.page).toBe('city/activity_apply');
    expect(stack.find('101')?.params).toEqual({ id: '101' });
    stack.find('101')?.close();
    await flush();

    await tap(buttonNamed(mine.root, '审核中'));
    const auditing = stack.element('activity-2-1');
    expect(stack.find('activity-2-1')?.page).toBe('my/activity-2-1');
    expect(texts(auditing, '.own-label')).toEqual(['正在审核']);
    await tap(auditing?.querySelector<HTMLElement>('ion-item') as HTMLElement);
    expect(fake.dialogs.messages('toast').at(-1)).toBe('报名审核后,才能查看活动详情');

    await tap(buttonNamed(mine.root, '已审核'));
    // Switching back hides this screen without closing it, so the next tap shows the same one
    // again and sends no second request.
    expect(stack.find('activity-2-1')?.isVisible()).toBe(false);
    await tap(buttonNamed(mine.root, '审核中'));
    expect(stack.find('activity-2-1')?.isVisible()).toBe(true);
    expect(sent(AUDITING)).toHaveLength(1);
  });

  it('cancels a sign-up after its confirmation, and shows the empty picture once none is left', async () => {
    scriptPages(AUDITED, [signUps(1, 2)]);
    // One refusal, then two successes. Success arrives as the bare number 1, not as an object with
    // a `success` field.
    const answers: unknown[] = [{ success: false, error_msg: '该报名不存在' }, 1, 1];
    fake.backend.reply(DEL, () => answers.shift());
    const mine = await openMine();
    const cancel = (index: number) =>
      tap(mine.root?.querySelectorAll<HTMLElement>('ion-item-option')[index] as HTMLElement);

    // Button 0 of the dialog declines, so nothing may reach the server; button 1, used below,
    // confirms.
    await cancel(0);
    expect(fake.dialogs.last('confirm')).toMatchObject({
      title: '取消报名',
      message: '确认取消报名吗？',
    });
    fake.dialogs.answerConfirm(0);
    await flush();
    expect(sent(DEL)).toEqual([]);

    // Each round cancels whatever row is first. The refused try keeps both rows, the next removes
    // 活动1 and the last 活动2, so id 1 is sent twice and id 2 once.
    for (const expected of [['活动1', '活动2'], ['活动2'], []]) {
      await cancel(0);
      fake.dialogs.answerConfirm(1);
      await flush();
      expect(mine.titles()).toEqual(expected);
    }
    expect(sent(DEL)).toEqual([
      { uid: '7', user_token: 'token-7', id: '1' },
      { uid: '7', user_token: 'token-7', id: '1' },
      { uid: '7', user_token: 'token-7', id: '2' },
    ]);
    expect(fake.dialogs.messages('toast')).toEqual([
      '该报名不存在',
      '取消报名成功！',
      '取消报名成功！',
    ]);
    // Read from the log, which still holds the text after the request is over.
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'showWaiting').at(-1)?.title).toBe(
      '取消报名中...',
    );
    expect(mine.root?.querySelector('img[alt="暂无活动"]')).not.toBeNull();
  });

  it.each([
    ['never dismissed', null, true],
    ['dismissed for an older version', '0.9.0', true],
    ['dismissed for this version', '1.0.0', false],
  ])('shows the guide overlay when it was %s', async (_case, seen, shown) => {
    // The three cases compare the stored version with the running 1.0.0; only an equal one keeps
    // the overlay away.
    if (seen === null) fake.store.removeItem('old_wgtActivity');
    else fake.store.setItem('old_wgtActivity', seen);
    scriptPages(AUDITED, [[]]);
    const mine = await openMine();
    const guide = () => mine.root?.querySelector('[role="dialog"]') ?? null;
    expect(guide() !== null).toBe(shown);
    if (!shown) return;
    await tap(buttonNamed(guide(), '我知道了'));
    expect(guide()).toBeNull();
    // Dismissing stores the running version, which is the starting point of the third case.
    expect(getItem('old_wgtActivity')).toBe('1.0.0');
  });
});
