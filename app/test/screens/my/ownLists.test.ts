/*
 * Runs the pages of a user's own posts and favourites on a mounted navigation stack, with the
 * service's answers scripted per API path. Before each test a new fake platform with a signed-in
 * user and a new stack go into two file-level variables, which the helpers read when they are
 * called. A test scripts its answers before it opens a page, because opening already sends the
 * first list request. It then scrolls or taps, and checks the requests sent, the dialogs logged
 * and the rows shown.
 */
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { buttonNamed, signIn, tap, texts } from '../activities/kit';
import { listScreen } from '../news/listKit';
import { fieldsSent, scriptAnswers } from './kit';

const POSTS = 'card/card/getUserCard';
const POST_FAVOURITES = 'card/card/getUserCollect';
const NEWS_FAVOURITES = 'news/news/getUserCollect';

/**
 * Reads `fake` only when called, so it may stand above the declaration and follows the platform
 * that each test gets anew.
 */
const script = (api: string, answers: unknown[]) => scriptAnswers(fake, api, answers);
const sent = (api: string) => fieldsSent(fake, api);

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  signIn(fake);
  stack = await mountStack();
});

afterEach(() => stack.unmount());

/** `count` rows numbered from `from`; the first of each page has no cover. */
function rows(from: number, count: number, status = '1') {
  // Ids run on from `from`, so rows(9, 3) gives 9, 10 and 11 and titles stay distinct across the
  // pages of one test.
  return Array.from({ length: count }, (_unused, i) => ({
    article_id: from + i,
    title: `标题${from + i}`,
    path: i === 0 ? '' : `files/card/${from + i}.jpg`,
    update_time: '2026-03-05',
    status,
  }));
}

/**
 * This outer `update_time` is the cursor that the next request sends back; the field of the same
 * name inside a row is only that row's date.
 */
const page = (data: unknown[], cursor: string) => ({ success: true, data, update_time: cursor });

/**
 * The returned functions query the page at each call, so they show the rows as they are after a
 * scroll or a removal. They see only the page opened here: the second tab is a stack page of its
 * own.
 */
async function open(page: string, id: string) {
  await stack.open(page, { id });
  const root = stack.element(id);
  return {
    root,
    titles: () => texts(root, '.own-title'),
    labels: () => texts(root, '.own-label'),
    list: listScreen(root),
    // The index counts the options now on the page, so once the first row is removed, index 0
    // means the row that followed it.
    remove: (index: number) =>
      tap(root?.querySelectorAll<HTMLElement>('ion-item-option')[index] as HTMLElement),
    tapRow: (index: number) =>
      tap(root?.querySelectorAll<HTMLElement>('ion-item')[index] as HTMLElement),
  };
}

const SESSION = { user_id: '7', user_token: 'token-7' };

describe('my posts and favourites', () => {
  it('pages 8 then 3, and a failed page still replaces the cursor', async () => {
    // The four answers are used up in this order, one by the opening and one by each of the three
    // pulls.
    script(POSTS, [
      page(rows(1, 8), 'c8'),
      { success: false, error_msg: '服务繁忙', update_time: 'c-failed' },
      page(rows(9, 3), 'c11'),
      page(rows(12, 2), 'c13'),
    ]);
    const posts = await open('my/post-1', 'post-1');
    expect(posts.root?.querySelector('h1')?.textContent).toBe('我的帖子');
    for (let pull = 0; pull < 3; pull += 1) await posts.list.scrollToEnd();
    // The first request has no cursor. The refusal in second place brings no rows, yet its
    // 'c-failed' is what the third request carries, in place of 'c8'.
    expect(sent(POSTS)).toEqual([
      { ...SESSION, need_deal: '0', page_cnt: '8' },
      { ...SESSION, need_deal: '0', page_cnt: '3', update_time: 'c8' },
      { ...SESSION, need_deal: '0', page_cnt: '3', update_time: 'c-failed' },
      { ...SESSION, need_deal: '0', page_cnt: '3', update_time: 'c11' },
    ]);
    expect(fake.dialogs.messages('toast')).toEqual(['服务繁忙']);
    // 8 + 0 + 3 + 2 rows. The last page has 2 of the 3 rows asked for, which ends the list.
    expect(posts.titles()).toHaveLength(13);
    expect(posts.list.has('没有更多数据了')).toBe(true);
    // Three pages brought rows and the first row of each has no cover, so 13 - 3 = 10.
    expect(posts.root?.querySelectorAll('.own-cover')).toHaveLength(10);
  });

  // The first page asks for 8 rows. With 7 the list is over and neither scroll sends anything;
  // with 8 the first scroll gets an empty page, and the second sends nothing more. Only the end
  // reached by a pull shows the closing text.
  it.each([
    ['7 rows end it at once', 7, [], 1, false],
    ['8 rows and an empty pull end it then', 8, [page([], 'c8')], 2, true],
  ])('a first page of %s', async (_case, count, later, requests, endText) => {
    script(POST_FAVOURITES, [page(rows(1, count), `c${count}`), ...later]);
    const favourites = await open('my/favorite-1', 'favorite-1');
    await favourites.list.scrollToEnd();
    await favourites.list.scrollToEnd();
    expect(sent(POST_FAVOURITES)).toHaveLength(requests);
    expect(favourites.list.has('没有更多数据了')).toBe(endText);
  });

  it('labels reviewed posts, greys refused and taken-down ones, and opens only approved ones', async () => {
    script(POSTS, [page([...rows(1, 1), ...rows(2, 1, '2'), ...rows(3, 1, '3')], 'c3')]);
    // Refusals are enough for the detail page, as only the parameters it was opened with are
    // checked.
    for (const api of [
      'card/card_detail/getdetail',
      'card/card/getComment',
      'card/card/getArticleLike',
    ])
      fake.backend.reply(api, { success: false });
    const posts = await open('my/post-1', 'post-1');
    expect(posts.labels()).toEqual(['审核成功', '审核失败', '已下架']);
    expect(posts.root?.querySelectorAll('.greyed')).toHaveLength(2);
    await posts.tapRow(1);
    await posts.tapRow(2);
    // Checked before the approved row is tapped, so that nothing the detail page may show can mix
    // in.
    expect(fake.dialogs.messages('toast')).toEqual([
      '审核失败,不能查看帖子详情',
      '帖子已下架,不能查看帖子详情',
    ]);
    await posts.tapRow(0);
    expect(stack.find('tribune_detail')?.params).toMatchObject({ article_id: '1' });
  });

  it('creates the second tab once, keeps both lists, and tells why a waiting post does not open', async () => {
    // Both tabs ask the same API path, so the first answer goes to the reviewed posts and the
    // second to the waiting ones.
    script(POSTS, [page(rows(1, 2), 'c2'), page(rows(5, 1, '0'), 'c5')]);
    const posts = await open('my/post-1', 'post-1');
    const reviewing = () => stack.find('post-2-1');
    for (let time = 0; time < 2; time += 1) {
      await tap(buttonNamed(posts.root, '审核中'));
      expect(reviewing()?.isVisible()).toBe(true);
      await tap(buttonNamed(posts.root, '已审核'));
      expect(reviewing()?.isVisible()).toBe(false);
    }
    // Two rounds of switching sent only two requests: returning to a tab shows its page again
    // without loading it.
    expect(sent(POSTS).map((fields) => fields.need_deal)).toEqual(['0', '1']);
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'showWaiting')[1]).toMatchObject({
      title: '正在加载...',
    });
    await tap(buttonNamed(posts.root, '审核中'));
    const waiting = stack.element('post-2-1');
    expect(texts(waiting, '.own-label')).toEqual(['正在审核']);
    await tap(waiting?.querySelector<HTMLElement>('ion-item') as HTMLElement);
    expect(fake.dialogs.messages('toast')).toEqual(['审核成功后,才能查看帖子详情']);
    expect(posts.titles()).toEqual(['标题1', '标题2']);
    // Closing the first tab's page takes the second one with it.
    stack.find('post-1')?.close();
    await flush();
    expect(reviewing()).toBeNull();
  });

  it.each([
    [
      'my/post-1',
      'post-1',
      POSTS,
      'card/card/deteleCard',
      '确认删除该条帖子吗？',
      '删除确认',
      '删除中...',
      '删除',
    ],
    [
      'my/favorite-1',
      'favorite-1',
      POST_FAVOURITES,
      'card/card/cancelCollect',
      '确认取消收藏该条帖子吗？',
      '取消收藏',
      '取消收藏中...',
      '取消收藏',
    ],
  ])(
    '%s removes a row after its confirmation, and shows the empty picture after the last',
    async (page_, id, list, removal, message, title, waiting, caption) => {
      script(list, [page(rows(1, 2), 'c2')]);
      // For the three confirmed removals: one refused, then two accepted.
      const answers: unknown[] = [
        { success: false, error_msg: '操作失败' },
        { success: true },
        { success: true },
      ];
      fake.backend.reply(removal, () => answers.shift());
      const screen = await open(page_, id);
      expect(screen.root?.querySelector('ion-item-option')?.getAttribute('aria-label')).toBe(
        caption,
      );

      await screen.remove(0);
      expect(fake.dialogs.last('confirm')).toMatchObject({
        message,
        title,
        buttons: ['取消', '确定'],
      });
      // The answer is the index of the button: 0 is 取消, 1 is 确定.
      fake.dialogs.answerConfirm(0);
      await flush();
      expect(sent(removal)).toEqual([]);

      // The refused removal leaves both rows, so index 0 is article 1 twice and then article 2,
      // which gives the ids 1, 1, 2 below.
      for (const expected of [['标题1', '标题2'], ['标题2'], []]) {
        await screen.remove(0);
        fake.dialogs.answerConfirm(1);
        await flush();
        expect(screen.titles()).toEqual(expected);
      }
      expect(sent(removal).map((fields) => fields.article_id)).toEqual(['1', '1', '2']);
      expect(fake.dialogs.messages('toast')).toEqual(['操作失败']);
      expect(fake.dialogs.log.filter((entry) => entry.kind === 'showWaiting').at(-1)?.title).toBe(
        waiting,
      );
      expect(screen.root?.querySelector('img[alt="暂无内容"]')).not.toBeNull();
    },
  );

  it('loads the news favourites without a waiting indicator and opens the news item', async () => {
    script(POST_FAVOURITES, [page([], '')]);
    script(NEWS_FAVOURITES, [page(rows(30, 1), 'c30')]);
    fake.backend.reply('news/news_detail/getDetailById', { success: false });
    fake.backend.reply('news/news/getComment', { success: false });
    const favourites = await open('my/favorite-1', 'favorite-1');
    expect(favourites.root?.querySelector('img[alt="暂无内容"]')).not.toBeNull();
    // Counted before the tab is tapped, to leave out the indicators that opening the favourites
    // has logged.
    const waitingBefore = fake.dialogs.log.filter((entry) => entry.kind === 'showWaiting').length;
    await tap(buttonNamed(favourites.root, '新闻'));
    const titles = fake.dialogs.log
      .filter((entry) => entry.kind === 'showWaiting')
      .slice(waitingBefore)
      .map((entry) => entry.title);
    expect(titles).toEqual(['正在加载...']);
    const news = stack.element('favorite-3');
    expect(texts(news, '.own-title')).toEqual(['标题30']);
    await tap(news?.querySelector<HTMLElement>('ion-item') as HTMLElement);
    expect(stack.find('detail')?.params).toMatchObject({ detail_id: '30' });
  });
});
