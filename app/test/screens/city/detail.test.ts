/*
 * Runs the post detail screen against a fake platform whose answers are scripted per API. A test
 * first calls script() to put the answers in place, then open() to sign in, mount the stack and
 * show article 42. It reads the outcome from the DOM, the recorded requests and the dialog log.
 * Likes, favourites and comments need a reply of their own before the tap, and flush() lets
 * pending work finish between a tap and its check.
 */
import { _baseUrl } from '../../../src/core/settings';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { COMMENTS, DETAIL, IDENTITY, LIKERS, signIn } from './forumKit';

let fake: FakePlatform;
let stack: MountedStack | undefined;

beforeEach(() => {
  fake = createFakePlatform();
});

// The stack is optional because a test can fail before open() has mounted one.
afterEach(() => {
  stack?.unmount();
  stack = undefined;
});

const POST = {
  headimgurl: 'files/head/9.svg',
  nickname: '湾畔晨跑',
  title: '清晨的湖面',
  content: '六点多出门，湖面上起了一层薄雾。',
  list_img: {
    thumbnail: ['files/card/a-s.jpg', 'files/card/b-s.jpg'],
    original: ['files/card/a.jpg', 'files/card/b.jpg'],
  },
  time_text: '1小时前',
  interest: '随手拍',
  comments: 12,
  likes: 2,
};

/**
 * Builds a page of `count` comments numbered upwards from `from`: comments(11, 10, 'c2') gives
 * 评论11 to 评论20. The cursor travels as update_time, which the request for the following page has to
 * send back. A count of 0 is still a success, just without rows, and the screen treats that
 * differently from a refusal.
 */
function comments(from: number, count: number, cursor: string) {
  return {
    success: true,
    update_time: cursor,
    data: Array.from({ length: count }, (_unused, i) => ({
      headimgurl: `files/head/${from + i}.svg`,
      nickname: `邻居${from + i}`,
      update_time_text: `${from + i}分钟前`,
      content: `评论${from + i}`,
    })),
  };
}

/**
 * Registers answers for the three requests the screen makes on opening; a part left out of
 * `options` gets a good answer. Comment pages are handed out one per request, in order, and a
 * request beyond the last page is refused.
 */
function script(options: { detail?: unknown; pages?: readonly unknown[]; likers?: unknown } = {}) {
  fake.backend.reply(
    DETAIL,
    options.detail ?? { success: true, data: POST, like_status: false, collect_status: false },
  );
  // Copied because shift() below uses the list up, which would otherwise empty the caller's array.
  const pages = [...(options.pages ?? [comments(1, 3, 'c1')])];
  fake.backend.reply(COMMENTS, () => pages.shift() ?? { success: false });
  fake.backend.reply(
    LIKERS,
    options.likers ?? { success: true, data: [{ nickname: '甲' }, { nickname: '乙' }] },
  );
}

/**
 * Call this after script(), because the screen sends its first requests while it opens. Signing in
 * comes before mounting, since the detail request is expected to carry the IDENTITY fields.
 */
async function open(): Promise<HTMLElement> {
  signIn(fake);
  stack = await mountStack();
  await stack.open('city/tribune_detail', {
    id: 'tribune_detail',
    params: { article_id: 42 },
    waiting: '正在加载...',
  });
  return stack.element('tribune_detail')!;
}

const text = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.trim();
/** The button named `name`, or whose name is `name` and the count it shows ("点赞 3"). */
const button = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll('button')].find((b) => {
    // The blank after the name matters: "点赞 3" matches 点赞, but a longer word that merely begins
    // with it does not. The cast hides that find() may give undefined, which the paging tests rely
    // on to see that a button is gone.
    const label = b.getAttribute('aria-label');
    return label === name || label?.startsWith(`${name} `) || b.textContent?.trim() === name;
  }) as HTMLButtonElement;
/**
 * Left untrimmed, unlike text(), so blanks around a comment would show in a comparison.
 */
const shownComments = (root: HTMLElement) =>
  [...root.querySelectorAll('.comment-text')].map((el) => el.textContent);

describe('post detail: opening', () => {
  it('shows placeholders, then sends the detail, the first comments and the likers in that order', async () => {
    // Holding the answers freezes the screen in its state before any data, so its placeholders can
    // be read; release() further down lets the answers through.
    for (const api of [DETAIL, COMMENTS, LIKERS]) fake.backend.hold(api);
    script();
    const root = await open();
    // The waiting dialog closes with the opening of the screen, not with the data: all three
    // answers are still held here.
    expect(fake.dialogs.waiting).toBeNull();
    expect([
      text(root, '.nickname'),
      text(root, '.post-title'),
      text(root, '.post-content'),
    ]).toEqual(['用户名', '标题', '内容']);
    expect(button(root, '点赞').textContent?.trim()).toBe('0');
    expect(button(root, '点赞').getAttribute('aria-pressed')).toBe('false');
    expect(button(root, '收藏').getAttribute('aria-pressed')).toBe('false');
    expect(fake.backend.requests.map((r) => r.api)).toEqual([DETAIL, COMMENTS, LIKERS]);
    expect(fake.backend.requestsTo(DETAIL)[0].fields).toEqual({
      ...IDENTITY,
      article_id: '42',
      api_token: expect.any(String),
    });
    // The first page goes out without a cursor. toEqual would fail on an extra update_time, just
    // as it would on IDENTITY fields, which this request does not carry.
    expect(fake.backend.requestsTo(COMMENTS)[0].fields).toEqual({
      article_id: '42',
      page_cnt: '10',
      api_token: expect.any(String),
    });
    expect(fake.backend.requestsTo(LIKERS)[0].fields).toEqual({
      article_id: '42',
      api_token: expect.any(String),
    });

    for (const api of [DETAIL, COMMENTS, LIKERS]) fake.backend.release(api);
    await flush();
    expect([text(root, '.nickname'), text(root, '.post-title'), text(root, '.time')]).toEqual([
      '湾畔晨跑',
      '清晨的湖面',
      '1小时前',
    ]);
    expect(text(root, '.type-tag')).toBe('#随手拍#');
    expect(text(root, '.liker-names')).toBe('甲、乙');
    expect(button(root, '点赞').textContent?.trim()).toBe('2');
    expect(root.querySelector('.post .head')?.getAttribute('src')).toBe(
      `${_baseUrl}files/head/9.svg`,
    );
    expect(shownComments(root)).toEqual(['评论1', '评论2', '评论3']);
  });

  // Each case spoils a single answer and script() fills in the other two. A refused detail is told
  // by a toast, refused comments or likers by an alert.
  it.each([
    ['the detail', { detail: { success: false } }, 'toast', '失败'],
    ['the comments', { pages: [{ success: false }] }, 'alert', '获取评论失败'],
    ['the likers', { likers: { success: false } }, 'alert', '获取点赞人失败'],
  ] as const)('tells of a refusal of %s', async (_case, options, kind, message) => {
    script(options);
    const root = await open();
    expect(fake.dialogs.messages(kind)).toContain(message);
    // With no detail to show, the placeholder title has to stay.
    if (kind === 'toast') expect(text(root, '.post-title')).toBe('标题');
  });

  it('shows the marks the user set, and no tiles for a post without pictures', async () => {
    // Here `thumbnail` is null and `original` is absent, and the screen must still draw the rest
    // of the post.
    script({
      detail: {
        success: true,
        data: { ...POST, list_img: { thumbnail: null } },
        like_status: true,
        collect_status: true,
      },
    });
    const root = await open();
    expect(button(root, '点赞').getAttribute('aria-pressed')).toBe('true');
    expect(button(root, '收藏').getAttribute('aria-pressed')).toBe('true');
    expect(root.querySelectorAll('.tile')).toHaveLength(0);
  });
});

describe('post detail: comments', () => {
  it('offers more after exactly 10, and an empty next page ends with "没有更多了"', async () => {
    // Ten rows equal the page_cnt of 10, so more may follow and the button appears. The next page
    // succeeds without rows, and that is what replaces the button with the end note.
    script({ pages: [comments(1, 10, 'c1'), comments(11, 0, 'c1')] });
    const root = await open();
    expect(shownComments(root)).toHaveLength(10);
    button(root, '+点击加载更多').click();
    await flush();
    expect(fake.backend.requestsTo(COMMENTS)[1].fields).toEqual({
      article_id: '42',
      page_cnt: '10',
      update_time: 'c1',
      api_token: expect.any(String),
    });
    expect(button(root, '+点击加载更多')).toBeUndefined();
    expect(text(root, '.more-end')).toBe('没有更多了');
  });

  // After the pages come the number of taps on the button, whether the button is shown at the end,
  // and whether the end note is. A first page of 9 is short of 10, so there is no button, but no
  // note either. A refused second page takes the button away without an alert.
  it.each([
    ['a first page of 9: neither', [comments(1, 9, 'c1')], 0, false, false],
    ['10 then 10: more again', [comments(1, 10, 'c1'), comments(11, 10, 'c2')], 1, true, false],
    ['10 then a refusal: nothing', [comments(1, 10, 'c1'), { success: false }], 1, false, false],
  ])('%s', async (_case, pages, taps, more, ended) => {
    script({ pages });
    const root = await open();
    for (let i = 0; i < taps; i++) {
      button(root, '+点击加载更多').click();
      await flush();
    }
    expect(button(root, '+点击加载更多') !== undefined).toBe(more);
    expect(root.querySelector('.more-end') !== null).toBe(ended);
    expect(fake.dialogs.messages('alert')).toEqual([]);
  });

  it('refuses a comment of blanks, sends one as typed, and puts it on top with "刚刚"', async () => {
    // Two full pages are loaded before commenting, so 20 rows are present and the new one makes
    // 21.
    script({ pages: [comments(1, 10, 'c1'), comments(11, 10, 'c2')] });
    fake.backend.reply('card/card/setComment', { success: true });
    // The answer to setComment holds nothing but `success`, so the new row has to take its picture
    // from this stored address. It is a complete address and is shown without _baseUrl in front.
    fake.store.setItem('yx_headimgurl', 'http://pictures.test/me.jpg');
    const root = await open();
    button(root, '+点击加载更多').click();
    await flush();
    const input = root.querySelector<HTMLTextAreaElement>('textarea[aria-label="评论内容"]')!;
    // Setting `value` from code fires no event, so the input event is sent by hand; without it the
    // screen would not learn of the text.
    const type = async (value: string) => {
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await flush();
    };
    await type('   ');
    button(root, '发送').click();
    await flush();
    expect(fake.dialogs.messages('toast')).toEqual(['您的评论不能为空']);
    expect(fake.backend.requestsTo('card/card/setComment')).toHaveLength(0);

    // Blanks alone are refused, but blanks around a text are kept, both in the request and in the
    // new row.
    await type('  说得好  ');
    // Focused on purpose, so that the last check can show that a successful send takes the focus
    // away.
    input.focus();
    button(root, '发送').click();
    await flush();
    expect(fake.backend.requestsTo('card/card/setComment')[0].fields).toMatchObject({
      ...IDENTITY,
      article_id: '42',
      content: '  说得好  ',
    });
    expect(fake.dialogs.messages('alert')).toEqual(['评论成功！']);
    const first = root.querySelector('.comment')!;
    expect([text(first as HTMLElement, '.nickname'), text(first as HTMLElement, '.time')]).toEqual([
      '我自己',
      '刚刚',
    ]);
    expect(first.querySelector('.comment-text')?.textContent).toBe('  说得好  ');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('http://pictures.test/me.jpg');
    expect(shownComments(root)).toHaveLength(21);
    // The count starts from the 12 in POST and grows by one; it does not follow the 21 rows on
    // screen.
    expect(text(root, '.count:not(.like)')).toBe('评论13');
    expect(input.value).toBe('');
    expect(document.activeElement).not.toBe(input);
  });

  it('keeps the text of a refused comment', async () => {
    script();
    fake.backend.reply('card/card/setComment', { success: false });
    const root = await open();
    const input = root.querySelector<HTMLTextAreaElement>('textarea[aria-label="评论内容"]')!;
    input.value = '留着';
    input.dispatchEvent(new Event('input'));
    await flush();
    button(root, '发送').click();
    await flush();
    expect(fake.dialogs.messages('alert')).toEqual(['评论失败']);
    expect(input.value).toBe('留着');
    // Just the three rows of the default page: a refused comment must not appear in the list.
    expect(shownComments(root)).toHaveLength(3);
  });

  it('puts the focus into the input on a tap on the comment count', async () => {
    script();
    const root = await open();
    // There is no flush() before the check, so the focus has to move during the click itself and
    // not in a later step.
    root.querySelector<HTMLButtonElement>('.count:not(.like)')!.click();
    expect(document.activeElement).toBe(root.querySelector('textarea[aria-label="评论内容"]'));
  });
});

describe('post detail: like and favourite', () => {
  it('likes once the service agrees, and reloads the likers', async () => {
    script();
    fake.backend.reply('card/card/setLike', { success: true });
    const root = await open();
    // Replaced after the screen has opened, so the new names can only come from a second request
    // for the likers.
    fake.backend.reply(LIKERS, {
      success: true,
      data: [{ nickname: '我自己' }, { nickname: '甲' }],
    });
    // While the answer is held the mark must stay unset. Rows of the forum list behave
    // differently: they change at the tap.
    fake.backend.hold('card/card/setLike');
    button(root, '点赞').click();
    await flush();
    expect(button(root, '点赞').getAttribute('aria-pressed')).toBe('false');
    fake.backend.release('card/card/setLike');
    await flush();
    expect(button(root, '点赞').getAttribute('aria-pressed')).toBe('true');
    // POST starts with 2 likes, so one more shows 3, and the accessible name repeats that count.
    expect(button(root, '点赞').textContent?.trim()).toBe('3');
    expect(button(root, '点赞').getAttribute('aria-label')).toBe('点赞 3');
    expect(text(root, '.liker-names')).toBe('我自己、甲');
  });

  it('leaves the like as it was after a refusal', async () => {
    // A post already liked sends the tap to cancelLike. The alert reads 点赞失败 even though it is the
    // taking back that was refused.
    script({ detail: { success: true, data: POST, like_status: true } });
    fake.backend.reply('card/card/cancelLike', { success: false });
    const root = await open();
    button(root, '点赞').click();
    await flush();
    expect(fake.dialogs.messages('alert')).toEqual(['点赞失败']);
    expect([
      button(root, '点赞').getAttribute('aria-pressed'),
      button(root, '点赞').textContent?.trim(),
    ]).toEqual(['true', '2']);
  });

  it('collects and uncollects with their notes, and tells of a refusal', async () => {
    script();
    fake.backend.reply('card/card/setCollect', { success: true });
    // Refused at first and accepted further down, so the second tap must leave the mark set and
    // the third can succeed.
    fake.backend.reply('card/card/cancelCollect', { success: false });
    const root = await open();
    button(root, '收藏').click();
    await flush();
    expect(fake.dialogs.messages('toast')).toEqual(['收藏成功']);
    expect(button(root, '收藏').getAttribute('aria-pressed')).toBe('true');
    button(root, '收藏').click();
    await flush();
    expect(fake.dialogs.messages('alert')).toEqual(['收藏失败']);
    expect(button(root, '收藏').getAttribute('aria-pressed')).toBe('true');
    fake.backend.reply('card/card/cancelCollect', { success: true });
    button(root, '收藏').click();
    await flush();
    // The log is not emptied within this test, so the first note still stands before the second.
    expect(fake.dialogs.messages('toast')).toEqual(['收藏成功', '取消收藏']);
  });
});

describe('post detail: pictures', () => {
  it('shows head pictures by their small variants, the tiles at once, and the full pictures in the viewer', async () => {
    // The first comment gets a .jpg head picture and the second keeps its .svg. The .jpg address
    // gains .small.webp, giving files/head/7-ab.jpg.small.webp, while files/head/2.svg is shown
    // unchanged.
    const jpegComments = comments(1, 2, 'c1');
    jpegComments.data[0].headimgurl = 'files/head/7-ab.jpg';
    script({
      detail: {
        success: true,
        data: { ...POST, headimgurl: 'files/head/9-cd.jpg' },
        like_status: false,
        collect_status: false,
      },
      pages: [jpegComments],
    });
    const root = await open();
    // `within` is there for the viewer, which is looked up in the whole document and not under the
    // screen's root.
    const sources = (selector: string, within: ParentNode = root) =>
      [...within.querySelectorAll(selector)].map((img) => img.getAttribute('src'));
    expect(sources('.post .head')).toEqual([`${_baseUrl}files/head/9-cd.jpg.small.webp`]);
    expect(sources('.comment .avatar')).toEqual([
      `${_baseUrl}files/head/7-ab.jpg.small.webp`,
      `${_baseUrl}files/head/2.svg`,
    ]);
    const tiles = [...root.querySelectorAll('.tile img')];
    expect(tiles.map((img) => [img.getAttribute('loading'), img.getAttribute('decoding')])).toEqual(
      [
        ['eager', 'async'],
        ['eager', 'async'],
      ],
    );
    root.querySelector<HTMLButtonElement>('.tile')!.click();
    await flush();
    expect(sources('img', document.querySelector('.picture-viewer')!)).toEqual([
      `${_baseUrl}files/card/a.jpg`,
      `${_baseUrl}files/card/b.jpg`,
    ]);
  });

  it('opens the viewer over the full pictures at the tapped one, and the back key closes it', async () => {
    script();
    const root = await open();
    const tiles = root.querySelectorAll<HTMLButtonElement>('.tile');
    expect([...root.querySelectorAll('.tile img')].map((img) => img.getAttribute('src'))).toEqual([
      `${_baseUrl}files/card/a-s.jpg`,
      `${_baseUrl}files/card/b-s.jpg`,
    ]);
    // Index 1 is the second tile; the viewer counts from 1, hence "2 / 2".
    tiles[1].click();
    await flush();
    const viewer = document.querySelector('.picture-viewer')!;
    expect(viewer.querySelector('.viewer-position')?.textContent?.trim()).toBe('2 / 2');
    expect([...viewer.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      `${_baseUrl}files/card/a.jpg`,
      `${_baseUrl}files/card/b.jpg`,
    ]);
    // The viewer takes the first press of the back key, so the screen below must still be there;
    // the second press closes the screen.
    fake.runtime.pressBack();
    await flush();
    expect(document.querySelector('.picture-viewer')).toBeNull();
    expect(stack!.find('tribune_detail')).not.toBeNull();
    fake.runtime.pressBack();
    await flush();
    expect(stack!.find('tribune_detail')).toBeNull();
  });
});
