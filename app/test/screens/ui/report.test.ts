/*
 * Reports comments and posts through the mounted detail screens and checks the request that
 * reaches the fake server and what the user is told. The forum post and the news item share one
 * set of tests, each row bringing its own way to open the screen, its path and its identity
 * fields. A report starts with a press held on a comment row, goes through a sheet of reasons and
 * ends with a request or, when cancelled, without one. The last group covers what is tested on the
 * forum alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { COMMENTS, DETAIL, IDENTITY, LIKERS, signIn } from '../city/forumKit';
import { articleAnswer, openDetail, NEWS_ID } from '../news/detailFixtures';

let fake: FakePlatform;
let stack: MountedStack | undefined;

beforeEach(() => {
  fake = createFakePlatform();
});

afterEach(() => {
  stack?.unmount();
  stack = undefined;
  vi.useRealTimers();
});

/**
 * The order matters, since a test chooses by index: 3 is 人身攻击. 取消 is the sheet's last button and
 * not a reason.
 */
const REASONS = ['垃圾广告', '色情低俗', '违法信息', '人身攻击', '其他', '取消'];

/** Two comments the service named, as a comment page of either screen lists them. */
const namedComments = (timeField: string) => ({
  success: true,
  update_time: 'c1',
  data: [31, 32].map((id) => ({
    comment_id: id,
    headimgurl: `files/head/${id}.svg`,
    nickname: `邻居${id}`,
    [timeField]: '1分钟前',
    content: `评论${id}`,
  })),
});

/**
 * The replies are scripted before the screen opens, because opening it is what requests them. The
 * article id is passed as the number 42 and expected in the reports as the text '42'.
 */
async function openPost(): Promise<HTMLElement> {
  fake.backend.reply(DETAIL, {
    success: true,
    data: { nickname: '湾畔晨跑', title: '清晨的湖面', content: '湖面起雾。', comments: 2 },
    like_status: false,
    collect_status: false,
  });
  fake.backend.reply(COMMENTS, namedComments('update_time_text'));
  fake.backend.reply(LIKERS, { success: true, data: [] });
  signIn(fake);
  stack = await mountStack();
  await stack.open('city/tribune_detail', { id: 'tribune_detail', params: { article_id: 42 } });
  return stack.element('tribune_detail')!;
}

async function openNews(): Promise<HTMLElement> {
  const opened = await openDetail(fake, {
    article: articleAnswer(),
    firstPage: namedComments('update_time'),
  });
  // openDetail mounts a stack of its own; keeping it here lets the shared clean-up unmount it.
  stack = opened.stack;
  return opened.root;
}

/**
 * Found by text, which works because the numbers in 评论31 and 评论32 keep the rows apart.
 */
const commentRow = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll<HTMLElement>('.comment')].find((row) =>
    row.textContent?.includes(text),
  )!;

/** A finger held on the row past the long-press time. */
async function holdOn(row: HTMLElement): Promise<void> {
  // Only timeouts are faked, and only for the length of the press, so 600 ms pass at once. The
  // screen itself was opened on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
  vi.advanceTimersByTime(600);
  // The phone opens its context menu under the same finger: that reports nothing more.
  row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  // The real clock is back before the flush, so nothing that follows depends on fake time being
  // moved on.
  vi.useRealTimers();
  await flush();
}

describe.each([
  {
    screen: 'a forum post',
    open: openPost,
    path: 'card/card/setReport',
    item: { article_id: '42' },
    identity: IDENTITY,
  },
  {
    screen: 'a news item',
    open: openNews,
    path: 'news/news/setReport',
    item: { article_id: NEWS_ID },
    identity: { user_id: '42', user_token: 'tok-a' },
  },
])('reporting a comment under $screen', ({ open, path, item, identity }) => {
  it('offers the reasons on a long press and reports the comment with the one chosen', async () => {
    fake.backend.reply(path, { success: true });
    const root = await open();
    await holdOn(commentRow(root, '评论32'));
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'actionSheet')).toEqual([
      { kind: 'actionSheet', title: '举报', buttons: REASONS },
    ]);
    fake.dialogs.chooseAction(3);
    await flush();
    // The whole list is compared, so this also proves that the press and the context menu event
    // together sent a single report. Of api_token only the type is checked.
    expect(fake.backend.requestsTo(path).map((request) => request.fields)).toEqual([
      { ...identity, ...item, comment_id: '32', reason: '人身攻击', api_token: expect.any(String) },
    ]);
    expect(fake.dialogs.messages('toast')).toContain('举报已提交');
  });

  it('sends nothing when cancelled, and tells a refusal in its own words', async () => {
    fake.backend.reply(path, { success: false, error_msg: '操作过于频繁，请稍后再试' });
    const root = await open();
    await holdOn(commentRow(root, '评论31'));
    // -1 is the sheet closed without a choice, which must send nothing.
    fake.dialogs.chooseAction(-1);
    await flush();
    expect(fake.backend.requestsTo(path)).toEqual([]);
    await holdOn(commentRow(root, '评论31'));
    fake.dialogs.chooseAction(0);
    await flush();
    // An exact list: the cancelled round added no message, and the refusal shows the server's text
    // with no 举报已提交 beside it.
    expect(fake.dialogs.messages('toast')).toEqual(['操作过于频繁，请稍后再试']);
  });
});

describe('reporting a post and stopped residents', () => {
  it('reports the post itself from its 举报 control, a short tap on a comment reports nothing', async () => {
    fake.backend.reply('card/card/setReport', { success: true });
    const root = await openPost();
    // A bare click has no held press before it, so the sheet of reasons must not open.
    commentRow(root, '评论31').click();
    await flush();
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'actionSheet')).toEqual([]);
    const control = [...root.querySelectorAll('button')].find((b) => b.textContent === '举报')!;
    control.click();
    await flush();
    fake.dialogs.chooseAction(0);
    await flush();
    // Compared in full, so a comment_id in the report of the post itself would fail here.
    expect(fake.backend.requestsTo('card/card/setReport')[0].fields).toEqual({
      ...IDENTITY,
      article_id: '42',
      reason: '垃圾广告',
      api_token: expect.any(String),
    });
  });

  it('tells a resident stopped from commenting until when, instead of "评论失败"', async () => {
    const stopped = '你已被禁止发帖和评论至 2027-01-08 12:00';
    fake.backend.reply('card/card/setComment', {
      success: false,
      error_msg: stopped,
      error_code: '40030',
    });
    const root = await openPost();
    const input = root.querySelector<HTMLTextAreaElement>('textarea[aria-label="评论内容"]')!;
    input.value = '我来说两句';
    // Setting the value from a script fires no event, so the screen learns of the text only
    // through this one.
    input.dispatchEvent(new Event('input'));
    await flush();
    [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === '发送')!.click();
    await flush();
    // The server's text has to be the only alert; the usual 评论失败 may not appear next to it. The
    // typed comment stays in the field.
    expect(fake.dialogs.messages('alert')).toEqual([stopped]);
    expect(input.value).toBe('我来说两句');
  });
});
