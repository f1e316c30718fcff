/*
 * Drives the news list through simulated scrolls, drags, wheel turns and taps, and checks both
 * what the screen shows and which fields each list request carries. Answers are queued per test
 * and taken in request order, so a test's script must match the order of its loads. Paging state
 * is seen only from outside: the cursor and `is_recommend` of one answer must turn up in the next
 * request. The first group opens the list and then freezes the clock to measure loading times; the
 * offline group stays on real time.
 */
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { LIST, listScreen, newsPage, scriptPages } from './listKit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  stack = await mountStack();
});

// Fake timers outlive the test that installed them, so real ones are put back here, also when an
// assertion failed halfway.
afterEach(() => {
  vi.useRealTimers();
  stack.unmount();
});

async function openList() {
  await stack.open('news_list/index', { id: 'news_list/index', animation: 'fade-in' });
  // Installed only once the stack has opened the list. `requestAnimationFrame` is left out on
  // purpose: the kit waits for real frames while scrolling and dragging, and would hang if they
  // stood still.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  return listScreen(stack.element('main'));
}

/**
 * A function, so each call reads the requests made up to that moment. Index 0 is the load on
 * opening, index 1 the first request after it.
 */
const sent = () => fake.backend.requestsTo(LIST).map((request) => request.fields);

describe('news list', () => {
  it('opens its list below the title bar and asks for the first page', async () => {
    scriptPages(fake, [newsPage(1, 3, 't1', 1)]);
    const list = await openList();
    expect(stack.ids().slice(-2)).toEqual(['news_list/index', 'main']);
    expect(stack.element('news_list/index')?.textContent).toContain('新闻动态');
    // `toEqual` compares the whole object, so this also proves that a first page is asked for
    // without an `update_time`.
    expect(sent()).toEqual([{ page_cnt: '12', is_recommend: '1', api_token: expect.any(String) }]);
    expect(list.titles()).toEqual(['新闻1', '新闻2', '新闻3']);
    const picture = stack.element('main')?.querySelector('.news-picture');
    expect(picture?.getAttribute('src')).toMatch(/\/api\/uploads\/news\/1\.jpg$/);
  });

  it('shows a stored photo by its small variant and a drawing as it is', async () => {
    const answer = newsPage(1, 2, 't1');
    // `data` is the same array that `answer` holds, so changing its records here changes the
    // scripted answer.
    const data = answer.data ?? [];
    data[0].path = 'files/news/ab.jpg';
    data[1].path = 'files/news/2.svg';
    scriptPages(fake, [answer]);
    await openList();
    const pictures = [...(stack.element('main')?.querySelectorAll('.news-picture') ?? [])];
    // Cutting everything up to `/api/` keeps the check independent of the server's base address.
    expect(pictures.map((img) => img.getAttribute('src')?.replace(/^.*\/api\//, ''))).toEqual([
      'files/news/ab.jpg.small.webp',
      'files/news/2.svg',
    ]);
    expect(pictures.map((img) => img.getAttribute('decoding'))).toEqual(['async', 'async']);
  });

  // The cases sit around the page size of 12. Eleven records already stop further loading, though
  // the end text is not shown; only an empty first page shows it at once.
  it.each([
    { count: 0, emptyPicture: true, endText: true, pullsMore: false },
    { count: 11, emptyPicture: false, endText: false, pullsMore: false },
    { count: 12, emptyPicture: false, endText: false, pullsMore: true },
  ])('a first page of $count records', async ({ count, emptyPicture, endText, pullsMore }) => {
    scriptPages(fake, [newsPage(1, count, 't1'), newsPage(13, 12, 't2')]);
    const list = await openList();
    expect(list.titles()).toHaveLength(count);
    expect(list.emptyPictureShown()).toBe(emptyPicture);
    expect(list.has('没有更多数据了')).toBe(endText);
    await list.scrollToEnd();
    expect(sent()).toHaveLength(pullsMore ? 2 : 1);
  });

  it('sends the cursor of the page before with each pull-up, and ends on a short page', async () => {
    scriptPages(fake, [
      newsPage(1, 12, 't1', 1),
      newsPage(13, 12, 't2', 2),
      newsPage(25, 12, 't3', 0),
      newsPage(37, 5, 't4', 0),
    ]);
    const list = await openList();
    for (let pull = 0; pull < 3; pull += 1) {
      await list.scrollToEnd();
      // Pins the loading text to exactly 1500 ms: still there at 1499, gone one millisecond later.
      await vi.advanceTimersByTimeAsync(1499);
      await flush();
      expect(list.has('正在加载...')).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(list.has('正在加载...')).toBe(false);
    }
    // Each row repeats the answer before it: the second answer gave `t2` and 2, so the third
    // request sends `t2` and '2'. A 0 must be sent as '0', not dropped as if it were empty.
    expect(sent().map(({ update_time, is_recommend }) => [update_time, is_recommend])).toEqual([
      [undefined, '1'],
      ['t1', '1'],
      ['t2', '2'],
      ['t3', '0'],
    ]);
    expect(sent().every((fields) => fields.page_cnt === '12')).toBe(true);
    // Three full pages and the short one: 3 × 12 + 5 = 41.
    expect(list.titles()).toHaveLength(41);
    expect(list.titles()[40]).toBe('新闻41');
    expect(list.has('没有更多数据了')).toBe(true);
    await list.scrollToEnd();
    expect(sent()).toHaveLength(4);
  });

  it('loads the next page when the user pulls up again at an end already in view', async () => {
    scriptPages(fake, [
      newsPage(1, 12, 't1', 1),
      newsPage(13, 12, 't2', 1),
      newsPage(25, 3, 't3', 1),
    ]);
    const list = await openList();
    await list.scrollToEnd();
    // The user reaches the new end while the pull-up is still ending, and pulls there again.
    await list.scrollToEnd();
    await list.wheelDown();
    expect(sent()).toHaveLength(2);
    // Until these 1500 ms have passed, another pull is ignored, hence still two requests above.
    // Afterwards the list already rests at its end, so a wheel turn has to trigger the load
    // without any change of scroll position.
    await vi.advanceTimersByTimeAsync(1500);
    await list.wheelDown();
    expect(sent()).toHaveLength(3);
    expect(sent()[2]).toMatchObject({ update_time: 't2' });
  });

  // The table is built before `beforeEach` has created a platform, so each row receives it as a
  // parameter.
  it.each([
    ['an unsuccessful answer', (f: FakePlatform) => f.backend.reply(LIST, { success: false })],
    ['an error status', (f: FakePlatform) => f.backend.replyStatus(LIST, 500)],
    ['no answer', (f: FakePlatform) => f.backend.forget(LIST)],
  ])('%s to a pull-up changes nothing and keeps it turning', async (_case, fail) => {
    scriptPages(fake, [newsPage(1, 12, 't1', 1)]);
    const list = await openList();
    // Must come after opening: the first page has to arrive before the backend starts to fail.
    fail(fake);
    await list.scrollToEnd();
    // Twice the 1500 ms after which a successful pull-up ends, so the text is staying, not merely
    // late.
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(list.titles()).toHaveLength(12);
    expect(list.has('正在加载...')).toBe(true);
    expect(list.has('没有更多数据了')).toBe(false);
  });

  it('reloads the first page on a pull-down and makes the pull-up ready again after the end', async () => {
    scriptPages(fake, [
      newsPage(1, 12, 't1', 1),
      newsPage(13, 2, 't2', 0),
      newsPage(101, 12, 'u1', 3),
      newsPage(113, 12, 'u2', 3),
    ]);
    const list = await openList();
    await list.scrollToEnd();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(list.has('没有更多数据了')).toBe(true);

    await list.pullDown();
    // The reload starts over: no cursor, and `is_recommend` is '1' again although the last answer
    // gave 0.
    expect(sent()[2]).toEqual({ page_cnt: '12', is_recommend: '1', api_token: expect.any(String) });
    expect(list.titles()).toHaveLength(12);
    expect(list.titles()[0]).toBe('新闻101');
    expect(list.has('正在刷新...')).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(list.has('没有更多数据了')).toBe(false);

    await list.scrollToEnd();
    // `u1` and 3 come from the reloaded page; `t2` from before the reload must be forgotten.
    expect(sent()[3]).toMatchObject({ update_time: 'u1', is_recommend: '3' });
  });

  it('shows the pull-down texts in view above the list while it is pulled and reloading', async () => {
    scriptPages(fake, [newsPage(1, 12, 't1', 1), newsPage(13, 12, 't2', 1)]);
    const list = await openList();
    const texts = ['下拉可以刷新', '释放立即刷新', '正在刷新...'];
    // Judges by screenshot through `seen`, because `has` would also find words that are in the
    // document but covered.
    const inView = async () => {
      const seen = await Promise.all(texts.map((words) => list.seen(words)));
      return texts.filter((_words, index) => seen[index]);
    };

    const held = await list.drag(50);
    expect(await inView()).toEqual(['下拉可以刷新']);
    // `further` adds to the drag still held: 50 + 60 = 110 px, past the point where the text
    // changes.
    await held.further(60);
    expect(await inView()).toEqual(['释放立即刷新']);
    await held.release();
    expect(await inView()).toEqual(['正在刷新...']);
  });

  it('a failed pull-down leaves the items, the cursor and the refresher turning', async () => {
    scriptPages(fake, [newsPage(1, 12, 't1', 1), { success: false }, newsPage(13, 12, 't2', 1)]);
    const list = await openList();
    await list.pullDown();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(sent()).toHaveLength(2);
    expect(list.titles()).toHaveLength(12);
    expect(list.titles()[0]).toBe('新闻1');
    expect(list.has('正在刷新...')).toBe(true);
    await list.scrollToEnd();
    // The failed reload used up the second answer, yet the cursor is still that of the first page,
    // and pulling up works while the refresher turns.
    expect(sent()[2]).toMatchObject({ update_time: 't1', is_recommend: '1' });
  });

  it('opens a tapped item in the news detail and reloads the list', async () => {
    scriptPages(fake, [newsPage(1, 12, 't1', 1), newsPage(50, 12, 'v1', 1)]);
    const list = await openList();
    // Records count from 1, so the row at index 2 is `n3`.
    list.rows()[2].click();
    await flush();
    expect(stack.find('detail')?.page).toBe('news_list/detail');
    expect(stack.find('detail')?.params).toMatchObject({ detail_id: 'n3' });
    expect(sent()[1]).toEqual({ page_cnt: '12', is_recommend: '1', api_token: expect.any(String) });
    expect(list.titles()[0]).toBe('新闻50');
  });
});

describe('news list without a network', () => {
  const KEPT_NOTICE = '网络异常，以下是离线保存的内容，可能不是最新';

  /** Opens the list once with a network, then again without one. */
  async function openAgainOffline() {
    scriptPages(fake, [newsPage(1, 12, 't1', 4)]);
    await stack.open('news_list/index', { id: 'news_list/index' });
    stack.find('news_list/index')?.close();
    await flush();
    // The backend goes silent only after the first visit has loaded a page, since that page is
    // what the second visit shows.
    fake.backend.forget(LIST);
    await stack.open('news_list/index', { id: 'news_list/index' });
    const list = listScreen(stack.element('main'));
    // The kept page is read from the documents area, which takes its own time.
    await expect.poll(() => list.titles()).toHaveLength(12);
    return list;
  }

  it('shows the first page kept from before, marked as kept, and goes on from its cursor', async () => {
    const list = await openAgainOffline();

    expect(list.titles()[0]).toBe('新闻1');
    expect(list.has(KEPT_NOTICE)).toBe(true);
    expect(fake.dialogs.messages('toast')).toEqual(['网络异常，请稍后重试']);

    scriptPages(fake, [newsPage(13, 12, 't2', 4)]);
    await list.scrollToEnd();
    // The cursor and `is_recommend` are kept along with the records. The 4 differs from the '1' of
    // a first request, so it can only come from the kept page.
    expect(sent().at(-1)).toMatchObject({ update_time: 't1', is_recommend: '4' });
    expect(list.titles()).toHaveLength(24);
  });

  it('drops the notice once a first page arrives', async () => {
    const list = await openAgainOffline();
    scriptPages(fake, [newsPage(101, 12, 'u1', 1)]);
    await list.pullDown();

    expect(list.titles()[0]).toBe('新闻101');
    expect(list.has(KEPT_NOTICE)).toBe(false);
  });

  it('with nothing kept, stays empty as a failed list does', async () => {
    fake.backend.forget(LIST);
    await stack.open('news_list/index', { id: 'news_list/index' });
    const list = listScreen(stack.element('main'));
    await flush();

    expect(list.titles()).toEqual([]);
    // Sets a failure apart from a successful answer with no records, which does show the picture.
    expect(list.emptyPictureShown()).toBe(false);
    expect(list.has(KEPT_NOTICE)).toBe(false);
  });
});
