/*
 * Tests the page listing a user's own comments, made of a frame, 'comment-1', and two child lists,
 * 'comment-2' for posts and 'comment-3' for news. Each list loads from its own API path, so
 * answers are scripted per path, and before the frame opens, because both lists ask at once.
 * Paging rests on `update_time`: the value in one answer is sent back with the next request as the
 * cursor.
 */
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { mountStack, type MountedStack } from '../../stack';
import { buttonNamed, signIn, tap, texts } from '../activities/kit';
import { listScreen } from '../news/listKit';
import { fieldsSent, scriptAnswers } from './kit';

const ON_POSTS = 'card/card/getUserComment';
const ON_NEWS = 'news/news/getUserComment';

/**
 * Both helpers read `fake` only when called, which is why they can stand above its declaration and
 * follow the new instance of each test.
 */
const script = (api: string, answers: unknown[]) => scriptAnswers(fake, api, answers);
const sentTo = (api: string) => fieldsSent(fake, api);

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  signIn(fake);
  stack = await mountStack();
});

afterEach(() => stack.unmount());

/**
 * The first row of every batch has an empty path and thus no cover: `comments(1, 2)` gives 评论1
 * without a picture and 评论2 with files/card/2.jpg. The article id is 40 plus the row's number.
 */
function comments(from: number, count: number, written = '2017-03-01 10:20') {
  return Array.from({ length: count }, (_unused, i) => ({
    update_time: written,
    content: `评论${from + i}`,
    article_id: 40 + from + i,
    title: `被评论的${from + i}`,
    path: i === 0 ? '' : `files/card/${from + i}.jpg`,
  }));
}

async function openComments() {
  await stack.open('my/comment-1', { id: 'comment-1' });
  return stack.element('comment-1');
}

describe('my comments', () => {
  it('creates both tabs at once and switches between them without reloading', async () => {
    script(ON_POSTS, [{ success: true, data: comments(1, 2), update_time: 'p2' }]);
    script(ON_NEWS, [{ success: true, data: [], update_time: '' }]);
    const root = await openComments();
    expect(root?.querySelector('h1')?.textContent).toBe('我评论的');
    expect(stack.find('comment-2')?.isVisible()).toBe(true);
    expect(stack.find('comment-3')?.isVisible()).toBe(false);
    // The exact comparison also shows that a first request carries no cursor.
    expect(sentTo(ON_POSTS)).toEqual([{ user_id: '7', user_token: 'token-7', page_cnt: '5' }]);
    expect(sentTo(ON_NEWS)).toHaveLength(1);

    await tap(buttonNamed(root, '新闻'));
    expect(stack.find('comment-2')?.isVisible()).toBe(false);
    expect(stack.element('comment-3')?.querySelector('img[alt="暂无评论"]')).not.toBeNull();
    await tap(buttonNamed(root, '帖子'));
    expect(texts(stack.element('comment-2'), '.comment-content')).toEqual(['评论1', '评论2']);
    // After switching there and back there are still two requests in total, one for each list.
    expect(fake.backend.requests.filter((r) => r.api.endsWith('getUserComment'))).toHaveLength(2);
  });

  it('shows the month and day and the weekday of each comment, and the item it belongs to', async () => {
    script(ON_POSTS, [
      {
        success: true,
        data: [...comments(1, 1), ...comments(2, 2, '2026-12-24 08:00')],
        update_time: 'p3',
      },
    ]);
    script(ON_NEWS, [{ success: true, data: [] }]);
    await openComments();
    const list = stack.element('comment-2');
    // Day and weekday come from the written date: 2017-03-01 was a Wednesday, and 2026-12-24 is a
    // Thursday.
    expect(texts(list, '.comment-day')).toEqual(['03/01', '12/24', '12/24']);
    expect(texts(list, '.comment-weekday')).toEqual(['星期三', '星期四', '星期四']);
    expect(texts(list, '.comment-title')).toEqual(['被评论的1', '被评论的2', '被评论的3']);
    // The two batches each start with a row without a path, so of the three rows only the last has
    // a cover.
    expect(list?.querySelectorAll('.comment-cover')).toHaveLength(1);
  });

  it.each([
    ['5 rows keep pulling possible', 5, 2],
    ['4 rows switch pulling off', 4, 1],
  ])('a first page of %s', async (_case, count, requests) => {
    script(ON_POSTS, [
      { success: true, data: comments(1, count), update_time: 'p5' },
      { success: true, data: comments(6, 1), update_time: 'p6' },
    ]);
    script(ON_NEWS, [{ success: true, data: [] }]);
    await openComments();
    // The first request asks for 5 rows. A full page leaves more to expect, so the pull sends a
    // second request; 4 rows mean the list has ended, and the count stays at 1.
    await listScreen(stack.element('comment-2')).scrollToEnd();
    expect(sentTo(ON_POSTS)).toHaveLength(requests);
    if (requests === 2)
      expect(sentTo(ON_POSTS)[1]).toMatchObject({ page_cnt: '3', update_time: 'p5' });
  });

  it('replaces the cursor after a failed page and opens the commented items', async () => {
    script(ON_POSTS, [{ success: true, data: comments(1, 5), update_time: 'p5' }]);
    script(ON_NEWS, [
      { success: true, data: comments(10, 5), update_time: 'n5' },
      { success: false, error_msg: '服务繁忙', update_time: 'n-failed' },
      { success: true, data: comments(20, 3), update_time: 'n8' },
      { success: true, data: [], update_time: 'n8' },
    ]);
    for (const api of ['news/news_detail/getDetailById', 'news/news/getComment'])
      fake.backend.reply(api, { success: false });
    const root = await openComments();
    await tap(buttonNamed(root, '新闻'));
    const news = listScreen(stack.element('comment-3'));
    // Pulled until the list has ended: after the failure the next pull goes on from its cursor.
    for (let pull = 0; pull < 5 && !news.has('没有更多数据了'); pull += 1) await news.scrollToEnd();
    // The failed answer still carries 'n-failed', and the third request must use it instead of
    // repeating 'n5'. The slice leaves out later pulls, whose number is not the point here.
    expect(
      sentTo(ON_NEWS)
        .map((fields) => fields.update_time)
        .slice(0, 3),
    ).toEqual([undefined, 'n5', 'n-failed']);
    expect(fake.dialogs.messages('toast')).toEqual(['服务繁忙']);
    // Five rows from the first page and three from the one after the failure make 8; the failed
    // page neither adds nor removes rows.
    expect(texts(stack.element('comment-3'), '.comment-content')).toHaveLength(8);
    await tap(
      stack.element('comment-3')?.querySelector<HTMLElement>('.comment-row') as HTMLElement,
    );
    // The first news row is number 10, so its article id is 40 + 10 = 50, passed on as text.
    expect(stack.find('detail')?.params).toMatchObject({ detail_id: '50' });
  });
});
