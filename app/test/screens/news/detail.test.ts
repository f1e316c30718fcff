/*
 * Drives the news detail screen in a real browser against a fake platform, from loading the
 * article to the last page of comments. `openDetail` prepares the answers and opens the screen;
 * the tests then click, type or dispatch events, and read the rendered elements, the requests the
 * fake backend recorded and the dialog log. The backend is steered per address: `reply` sets an
 * answer, `forget` leaves a request without one, and `hold` with `release` keeps an answer back so
 * that the state in between can be checked. Fake timers are switched on at the point where the
 * timer under test has not started yet.
 */
import { userEvent } from 'vitest/browser';
import { DEFAULT_HEAD_PICTURE } from '../../../src/core/ownHead';
import { _baseUrl } from '../../../src/core/settings';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import {
  COMMENTS,
  DETAIL,
  NEWS_ID,
  SIGNED_IN,
  articleAnswer,
  button,
  commentPage,
  openDetail,
  text,
} from './detailFixtures';

let fake: FakePlatform;
/**
 * Undefined until a test has opened the screen, so the teardown also copes with a test that failed
 * before that.
 */
let stack: MountedStack | undefined;

beforeEach(() => {
  fake = createFakePlatform();
});

afterEach(() => {
  // The real clock returns first, so unmounting and the next test do not wait on timers that
  // nobody advances.
  vi.useRealTimers();
  stack?.unmount();
  stack = undefined;
});

/**
 * The request fields that identify the reader, taken from the cached sign-in values, whose keys
 * have other names.
 */
const identity = { user_id: SIGNED_IN.yx_user_id, user_token: SIGNED_IN.yx_user_token };

/**
 * Remembers the stack for the teardown and hands back only the screen's root element. Tests that
 * need the stack itself read it from `stack`.
 */
async function open(options: Parameters<typeof openDetail>[1] = {}): Promise<HTMLElement> {
  const opened = await openDetail(fake, options);
  stack = opened.stack;
  return opened.root;
}

/**
 * Only the named functions are replaced. Animation frames and microtasks stay real, so rendering
 * and promises go on while the clock stands still.
 */
function useFakeTimers(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

describe('news detail: the article', () => {
  it('asks for the article and the first comment page at once, then fills both', async () => {
    fake.backend.hold(DETAIL);
    fake.backend.hold(COMMENTS);
    const root = await open();

    // Both requests are recorded while neither has been answered, so the comments do not wait for
    // the article.
    expect(fake.backend.requests.map((r) => [r.api, r.method])).toEqual([
      [DETAIL, 'GET'],
      [COMMENTS, 'GET'],
    ]);
    expect(fake.backend.requestsTo(DETAIL)[0].fields).toMatchObject({
      news_id: NEWS_ID,
      ...identity,
    });
    const firstPage = fake.backend.requestsTo(COMMENTS)[0].fields;
    expect(firstPage).toMatchObject({ page_cnt: '18', article_id: NEWS_ID });
    // `update_time` is the cursor of later pages; the first page has to go without it.
    expect(firstPage).not.toHaveProperty('update_time');
    // The screen is up while the answers are on the way: no waiting indicator holds it back.
    expect(fake.dialogs.waiting).toBeNull();

    fake.backend.release(DETAIL);
    fake.backend.release(COMMENTS);
    await flush();

    expect(text(root, '.article-title')).toBe('澄湾茶文化节开幕');
    expect(text(root, '.meta')).toMatch(/2024-05-01 10:00\s*澄湾发布/);
    expect(text(root, '.views')).toBe('120');
    expect(text(root, '.like-count')).toBe('3');
    expect(text(root, '.comment-count')).toBe('共2条评论');
    // Picture addresses inside the article's content must end up under `_baseUrl`, as the avatars
    // of the comments do below.
    expect(root.querySelector<HTMLImageElement>('.content img')?.getAttribute('src')).toBe(
      `${_baseUrl}uploads/news/a.jpg`,
    );
    const comments = [...root.querySelectorAll('.comment')];
    expect(comments.map((c) => c.querySelector('.nickname')?.textContent)).toEqual([
      '居民1',
      '居民2',
    ]);
    expect(comments[0].querySelector('img')?.getAttribute('src')).toBe(
      `${_baseUrl}uploads/head/1.jpg`,
    );
  });

  // Each row gives a name, the way the article fails and the toasts expected. An unsuccessful
  // answer stays silent, while a missing one is reported once.
  it.each([
    [
      'an unsuccessful answer',
      () => fake.backend.reply(DETAIL, { success: false, error_msg: '无' }),
      [],
    ],
    ['no answer at all', () => fake.backend.forget(DETAIL), ['网络异常，请稍后重试']],
  ])('after %s the article stays empty on a usable screen', async (_case, failArticle, notes) => {
    fake.backend.hold(DETAIL);
    const root = await open();
    // The failure is put in place while the request is held, so it is what the release delivers.
    failArticle();
    fake.backend.release(DETAIL);
    await flush();

    expect(root.querySelector('.article-placeholder')).toBeNull();
    expect(text(root, '.article-title')).toBe('');
    // Nothing was read earlier in this test, so there is no kept copy to fall back on.
    expect(root.querySelector('.kept-notice')).toBeNull();
    expect(stack?.find('detail')?.isVisible()).toBe(true);
    expect(fake.dialogs.waiting).toBeNull();
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'alert')).toEqual([]);
    expect(fake.dialogs.messages('toast')).toEqual(notes);
  });
});

describe('news detail: while the article is on the way', () => {
  // `checkVisibility` also notices a hidden ancestor, so the comments count as hidden wherever the
  // hiding is done. A missing element counts as not shown.
  function shown(element: Element | null): boolean {
    return element instanceof HTMLElement && element.checkVisibility();
  }

  it('shows a placeholder of its shape and no comment area, then the whole article at once', async () => {
    fake.backend.hold(DETAIL);
    const root = await open();

    expect(root.querySelector('.article-placeholder')?.getAttribute('aria-busy')).toBe('true');
    expect(root.querySelector('.article')).toBeNull();
    // The comments have arrived, but a count without its article would contradict them.
    expect(shown(root.querySelector('.comments'))).toBe(false);

    fake.backend.release(DETAIL);
    await flush();
    expect(root.querySelector('.article-placeholder')).toBeNull();
    expect(text(root, '.article-title')).toBe('澄湾茶文化节开幕');
    expect(shown(root.querySelector('.comments'))).toBe(true);
    expect(text(root, '.comment-count')).toBe('共2条评论');
    expect(root.querySelectorAll('.comment')).toHaveLength(2);
  });

  it('gives the placeholder up after 10 s without an answer, and still shows an article that comes later', async () => {
    fake.backend.hold(DETAIL);
    // Switched on before opening, because the 10 s limit starts running with the screen. The steps
    // below stop at 9999 ms and then add the last one.
    useFakeTimers();
    const root = await open();
    await vi.advanceTimersByTimeAsync(9999);
    expect(root.querySelector('.article-placeholder')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await flush();

    expect(root.querySelector('.article-placeholder')).toBeNull();
    expect(text(root, '.article-title')).toBe('');
    // Without its article the count is the comments listed.
    expect(text(root, '.comment-count')).toBe('共2条评论');

    // Giving the placeholder up does not cancel the request: the late answer still fills the
    // screen.
    fake.backend.release(DETAIL);
    await flush();
    expect(text(root, '.article-title')).toBe('澄湾茶文化节开幕');
  });

  it('never counts fewer comments than it lists', async () => {
    const root = await open({
      article: articleAnswer({ comments: 1 }),
      firstPage: commentPage(3, 'c'),
    });

    expect(root.querySelectorAll('.comment')).toHaveLength(3);
    expect(text(root, '.comment-count')).toBe('共3条评论');
  });
});

describe('news detail: read again without a network', () => {
  // Reads the article with both marks set, closes the screen, takes away both answers and opens it
  // again. The fake platform stays the same throughout, so what the first reading stored is there
  // for the second.
  async function readOnceThenLoseTheNetwork(): Promise<HTMLElement> {
    const first = await openDetail(fake, {
      article: articleAnswer({ title: '读过的文章', like_status: true, collect_status: true }),
    });
    stack = first.stack;
    // The screen has to be closed first: opening an identifier that is still open would only bring
    // the old screen back, without loading anything.
    stack.find('detail')?.close();
    await flush();
    fake.backend.forget(DETAIL);
    fake.backend.forget(COMMENTS);
    await stack.open('news_list/detail', { id: 'detail', params: { detail_id: NEWS_ID } });
    const root = stack.element('detail');
    if (!root) throw new Error('the detail screen did not open again');
    return root;
  }

  it("shows the article read before, marked as kept, without the reader's marks", async () => {
    const root = await readOnceThenLoseTheNetwork();

    // The kept copy is read from the documents area, which takes its own time.
    await expect.poll(() => root.querySelector('.article-placeholder')).toBeNull();
    expect(text(root, '.kept-notice')).toBe('网络异常，以下是离线保存的内容，可能不是最新');
    expect(text(root, '.article-title')).toBe('读过的文章');
    expect(text(root, '.content')).toContain('开幕式在');
    // The count belongs to the article and is kept, in contrast to the reader's own marks checked
    // next.
    expect(text(root, '.like-count')).toBe('3');
    // The marks were the reader's, and were not kept: unknown, and taps send nothing.
    expect(button(root, '点赞').hasAttribute('aria-pressed')).toBe(false);
    expect(button(root, '收藏').hasAttribute('aria-pressed')).toBe(false);
    button(root, '点赞').click();
    await flush();
    expect(fake.backend.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // Its comments could not be had: no count that its list would contradict.
    expect(root.querySelector('.comments')?.checkVisibility()).toBe(false);
  });

  it('gives way to the article once it is answered again', async () => {
    const root = await readOnceThenLoseTheNetwork();
    // Waits until the kept copy is really on screen, so that the next opening starts from the
    // offline state.
    await expect.poll(() => root.querySelector('.kept-notice')).not.toBeNull();
    // Only the article is answered again; the comments stay without an answer.
    fake.backend.reply(DETAIL, articleAnswer({ title: '更新后的标题', like_status: true }));
    stack?.find('detail')?.close();
    await flush();
    await stack?.open('news_list/detail', { id: 'detail', params: { detail_id: NEWS_ID } });
    const again = stack?.element('detail') ?? root;

    expect(again.querySelector('.kept-notice')).toBeNull();
    expect(text(again, '.article-title')).toBe('更新后的标题');
    // The mark comes from the fresh answer, so the button has a known state again.
    expect(button(again, '点赞').getAttribute('aria-pressed')).toBe('true');
  });
});

/**
 * The three lists run in parallel with the taps: tap `i` must send `sequence[i]` and leave
 * `pressed[i]`, with `counts[i]` or `notes[i]` where given. A list left out is not checked.
 */
interface ToggleCase {
  control: string;
  start: Partial<Record<'like_status' | 'collect_status', boolean>>;
  sequence: string[];
  pressed: boolean[];
  counts?: string[];
  notes?: string[];
}

/**
 * The article starts with 3 likes. Not yet liked, three taps give 4, 3, 4; already liked, the
 * reader's own like is among the 3, so they give 2, 3, 2.
 */
const toggles: ToggleCase[] = [
  {
    control: '点赞',
    start: { like_status: false },
    sequence: ['news/news/setLike', 'news/news/cancelLike', 'news/news/setLike'],
    pressed: [true, false, true],
    counts: ['4', '3', '4'],
  },
  {
    control: '点赞',
    start: { like_status: true },
    sequence: ['news/news/cancelLike', 'news/news/setLike', 'news/news/cancelLike'],
    pressed: [false, true, false],
    counts: ['2', '3', '2'],
  },
  {
    control: '收藏',
    start: { collect_status: false },
    sequence: ['news/news/setCollect', 'news/news/cancelCollect', 'news/news/setCollect'],
    pressed: [true, false, true],
    notes: [
      '收藏成功，可在个人中心我的收藏查看TA',
      '取消收藏成功',
      '收藏成功，可在个人中心我的收藏查看TA',
    ],
  },
];

describe('news detail: like and favourite', () => {
  it.each(toggles)(
    'three taps on $control from $start change the state only once each answer succeeded',
    async ({ control, start, sequence, pressed, counts, notes }) => {
      // The first and third tap use the same address, so the set prepares each answer once.
      for (const api of new Set(sequence)) fake.backend.reply(api, { success: true });
      const root = await open({ article: articleAnswer(start) });
      const toggle = button(root, control);

      for (const [tap, api] of sequence.entries()) {
        const before = toggle.getAttribute('aria-pressed');
        const countBefore = text(root, '.like-count');
        // Held anew for every tap, since the release further down has let the previous answer
        // through.
        fake.backend.hold(api);
        toggle.click();
        await flush();
        // Sent, not yet answered: nothing has moved.
        expect(toggle.getAttribute('aria-pressed')).toBe(before);
        expect(text(root, '.like-count')).toBe(countBefore);

        fake.backend.release(api);
        await flush();
        expect(toggle.getAttribute('aria-pressed')).toBe(String(pressed[tap]));
        if (counts) expect(text(root, '.like-count')).toBe(counts[tap]);
        if (notes) expect(text(root, '.note')).toBe(notes[tap]);
      }

      // The article and the comments are fetched with GET, so the POST requests are exactly the
      // taps, in order.
      const sent = fake.backend.requests.filter((r) => r.method === 'POST');
      expect(sent.map((r) => r.api)).toEqual(sequence);
      for (const request of sent)
        expect(request.fields).toMatchObject({ ...identity, article_id: NEWS_ID });
    },
  );

  it.each([
    ['点赞', 'news/news/setLike'],
    ['收藏', 'news/news/setCollect'],
  ])('a failed %s keeps its state and shows nothing', async (control, api) => {
    fake.backend.reply(api, { success: false, error_msg: '操作失败' });
    const root = await open();
    button(root, control).click();
    await flush();

    // The tap did send its request, so the unchanged state below is the result of the refusal and
    // not of a tap that was ignored.
    expect(fake.backend.requestsTo(api)).toHaveLength(1);
    expect(button(root, control).getAttribute('aria-pressed')).toBe('false');
    expect(text(root, '.like-count')).toBe('3');
    expect(root.querySelector('.note')).toBeNull();
    // Entries of the waiting indicator are tolerated; any alert, toast or other dialog fails the
    // test.
    expect(
      fake.dialogs.log.filter(
        (entry) => entry.kind !== 'closeWaiting' && entry.kind !== 'showWaiting',
      ),
    ).toEqual([]);
  });

  // An article of `undefined` leaves the choice to `openDetail`. In the first row its answer is
  // held back, in the second it arrives as unsuccessful.
  it.each([
    ['still on the way', true, undefined],
    ['unsuccessful', false, { success: false }],
  ])('like and favourite taps do nothing while the article is %s', async (_case, hold, article) => {
    if (hold) fake.backend.hold(DETAIL);
    const root = await open({ article });
    // On the way, the placeholder stands where the like count will be.
    if (!hold) button(root, '点赞').click();
    button(root, '收藏').click();
    await flush();

    expect(fake.backend.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // The attribute is absent, not "false": without an article it is unknown whether the reader
    // has marked it.
    expect(button(root, '收藏').hasAttribute('aria-pressed')).toBe(false);
  });

  it('shows a favourite note for 1000 ms', async () => {
    fake.backend.reply('news/news/setCollect', { success: true });
    const root = await open();
    // Faked after the screen has opened but before the tap, so the timer that removes the note
    // runs on the fake clock.
    useFakeTimers();
    button(root, '收藏').click();
    await flush();

    expect(text(root, '.note')).toBe('收藏成功，可在个人中心我的收藏查看TA');
    await vi.advanceTimersByTimeAsync(999);
    expect(root.querySelector('.note')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(root.querySelector('.note')).toBeNull();
  });
});

describe('news detail: writing a comment', () => {
  const SET = 'news/news/setComment';

  // Fails with a clear message instead of letting a null reach the typing helpers.
  function input(root: HTMLElement): HTMLTextAreaElement {
    const found = root.querySelector<HTMLTextAreaElement>('textarea.draft');
    if (!found) throw new Error('no comment input');
    return found;
  }

  // The rendered height, which tells the two states of the bar apart: 44 px normally, 60 px once
  // the limit is reached.
  function barHeight(root: HTMLElement): number {
    return (root.querySelector('.bottom-bar') as HTMLElement).getBoundingClientRect().height;
  }

  it('takes 140 characters, refuses a 141st, grows the bar to 60 px and sends them', async () => {
    fake.backend.reply(SET, { success: true });
    const root = await open();
    const field = input(root);
    expect(field.placeholder).toBe('说说你的感想！140字之内');
    expect(barHeight(root)).toBe(44);

    await userEvent.fill(field, '澄'.repeat(139));
    expect(barHeight(root)).toBe(44);
    // Two more characters after 139: the first makes 140 and is taken, the second would be the
    // 141st and is refused.
    await userEvent.type(field, '湾字');
    await flush();

    expect(field.value).toBe(`${'澄'.repeat(139)}湾`);
    expect(barHeight(root)).toBe(60);
    button(root, '发送').click();
    await flush();
    expect(fake.backend.requestsTo(SET)[0].fields).toMatchObject({
      content: `${'澄'.repeat(139)}湾`,
      ...identity,
      article_id: NEWS_ID,
    });
    // The successful answer emptied the input, so the bar is back at its normal height.
    expect(barHeight(root)).toBe(44);
  });

  // Spaces, a tab with a line break, and nothing at all: each is empty once trimmed.
  it.each([['   '], ['\t \n'], ['']])(
    'a comment of white space %j sends nothing',
    async (typed) => {
      fake.backend.reply(SET, { success: true });
      const root = await open();
      await userEvent.fill(input(root), typed);
      button(root, '发送').click();
      await flush();

      expect(fake.backend.requestsTo(SET)).toEqual([]);
    },
  );

  it.each([
    [
      'an unsuccessful answer',
      () => fake.backend.reply(SET, { success: false, error_msg: '失败' }),
      [],
    ],
    ['no answer at all', () => fake.backend.forget(SET), ['网络异常，请稍后重试']],
  ])(
    'after %s the comment stays in the input and the list is unchanged',
    async (_c, arrange, notes) => {
      arrange();
      const root = await open();
      await userEvent.fill(input(root), '说得好');
      button(root, '发送').click();
      await flush();

      // The comment was sent once and not repeated, and the text is kept so the reader can try
      // again.
      expect(fake.backend.requestsTo(SET)).toHaveLength(1);
      expect(input(root).value).toBe('说得好');
      expect(root.querySelectorAll('.comment')).toHaveLength(2);
      expect(text(root, '.comment-count')).toBe('共2条评论');
      expect(fake.dialogs.log.filter((entry) => entry.kind === 'alert')).toEqual([]);
      expect(fake.dialogs.messages('toast')).toEqual(notes);
    },
  );

  it('counts an emoji as one of 140 characters and leaves out what does not fit, with the note in view', async () => {
    fake.backend.reply(SET, { success: true });
    const root = await open();
    const field = input(root);
    // Each of these emoji takes two UTF-16 units, so the value's `length` is already 278. Counting
    // by `length` would refuse it, yet it is still one short of the limit.
    await userEvent.fill(field, '😀'.repeat(139));
    expect(barHeight(root)).toBe(44);
    // 139 + 2 is 141 characters: the first new emoji fits and the second is left out whole, not
    // cut in half.
    await userEvent.fill(field, `${'😀'.repeat(139)}🎉🎈`);
    await flush();

    expect(field.value).toBe(`${'😀'.repeat(139)}🎉`);
    expect(barHeight(root)).toBe(60);
    const note = root.querySelector('.limit-note') as HTMLElement;
    expect(note.textContent).toBe('评论内容为140字以内！');
    // Whole, on top where it stands, and above the input that a soft keyboard rises to.
    const box = note.getBoundingClientRect();
    const screenBox = root.getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(screenBox.top);
    expect(box.bottom).toBeLessThanOrEqual(screenBox.bottom);
    expect(box.bottom).toBeLessThanOrEqual(field.getBoundingClientRect().top);
    // The topmost element at the middle of the note must be the note itself, so nothing is drawn
    // over it.
    expect(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)).toBe(
      note,
    );

    button(root, '发送').click();
    await flush();
    expect(fake.backend.requestsTo(SET)[0].fields.content).toBe(`${'😀'.repeat(139)}🎉`);
  });

  it('fits a composed text only once the input method has committed it', async () => {
    const root = await open();
    const field = input(root);
    await userEvent.fill(field, '澄'.repeat(139));
    // Sets the value before dispatching, because in a browser the field has already changed when
    // these events reach the listeners.
    const compose = (value: string, event: Event) => {
      field.value = value;
      field.dispatchEvent(event);
    };
    compose(field.value, new CompositionEvent('compositionstart', { data: '' }));
    // 139 + 8 letters is 147, over the limit, but the letters are still being composed. Cutting
    // them here would disturb the input method.
    compose(`${'澄'.repeat(139)}chengwan`, new InputEvent('input', { isComposing: true }));
    expect(field.value).toBe(`${'澄'.repeat(139)}chengwan`);

    // The committed text makes 141 characters. The first of the two new ones fits and equals the
    // others, hence 140 times the same character.
    compose(`${'澄'.repeat(139)}澄湾`, new CompositionEvent('compositionend', { data: '澄湾' }));
    await flush();
    expect(field.value).toBe('澄'.repeat(140));
    expect(barHeight(root)).toBe(60);
  });

  it('keeps Enter out of the comment, as a one-line input does, and the bar one line high', async () => {
    const root = await open();
    const field = input(root);
    // The text after Enter follows directly on the text before it, with neither a line break nor a
    // space left behind.
    await userEvent.type(field, '澄湾{Enter}真美');
    expect(field.value).toBe('澄湾真美');
    // A hundred characters need more room than one line but are below the limit, and the bar must
    // not grow for them.
    await userEvent.fill(field, '澄'.repeat(100));
    expect(barHeight(root)).toBe(44);
  });

  it('puts the posted comment on top with the cached name, avatar and today, and scrolls to it', async () => {
    fake.backend.reply(SET, { success: true });
    const root = await open({
      article: articleAnswer({ content: '<p style="height:2000px">长文</p>', comments: 4 }),
      firstPage: commentPage(4, 'c1'),
    });
    // Only the date is faked here; timers keep running, so sending and scrolling finish by
    // themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2025, local time. Late in the evening the UTC date
    // can already be the 6th in zones behind UTC; the comment must show the local day.
    vi.setSystemTime(new Date(2025, 2, 5, 23, 30));
    await userEvent.fill(input(root), '  写得真好  ');
    button(root, '发送').click();
    await flush();

    // Sent exactly as typed, with its spaces; only the comment shown in the list is trimmed.
    expect(fake.backend.requestsTo(SET)[0].fields.content).toBe('  写得真好  ');
    const first = root.querySelector('.comment') as HTMLElement;
    expect(text(first, '.nickname')).toBe(SIGNED_IN.yx_nickname);
    expect(text(first, '.time')).toBe('2025-03-05');
    expect(text(first, '.comment-text')).toBe('写得真好');
    // A ready address of the head picture is shown as it is (local copies: the table below).
    expect(first.querySelector('img')?.getAttribute('src')).toBe(SIGNED_IN.yx_headimgurl);
    // The four loaded comments and the new one; the count rises from 4 to 5 with them.
    expect(root.querySelectorAll('.comment')).toHaveLength(5);
    expect(text(root, '.comment-count')).toBe('共5条评论');
    expect(input(root).value).toBe('');
    expect(text(root, '.footer')).toBe('');

    // Ionic scrolls an element inside the shadow root of `ion-content`, so the position has to be
    // read there and not on the host.
    const scroller = root.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    const area = root.querySelector('.comments') as HTMLElement;
    expect(scroller?.scrollTop).toBeGreaterThan(0);
    // The distance between the top of the comment area and the top of the scrolling area. It
    // should be 0; less than a pixel is allowed for rounding.
    const gap =
      area.getBoundingClientRect().top - (scroller as HTMLElement).getBoundingClientRect().top;
    expect(Math.abs(gap)).toBeLessThan(1);
  });

  // Each row gives the stored address of the head picture and the picture expected: a local copy
  // becomes a blob address, and a missing file or a missing entry gives the default.
  it.each([
    ['a copy in the documents area', '_doc/userImg/me.jpg', 'blob:fake/_doc/userImg/me.jpg'],
    ['a copy that is gone', '_doc/userImg/gone.jpg', DEFAULT_HEAD_PICTURE],
    ['no copy yet', null, DEFAULT_HEAD_PICTURE],
  ])('a posted comment shows the own head picture from %s', async (_case, stored, shownSrc) => {
    fake.backend.reply(SET, { success: true });
    // Only `me.jpg` is put into the documents area, so the address of `gone.jpg` leads to no file.
    fake.documentsArea.set('_doc/userImg/me.jpg', new Blob(['jpeg']));
    const root = await open();
    if (stored === null) fake.store.removeItem('yx_headimgurl');
    else fake.store.setItem('yx_headimgurl', stored);
    // Closed and opened again so that the screen starts with the changed store entry.
    stack?.find('detail')?.close();
    await flush();
    await stack?.open('news_list/detail', { id: 'detail', params: { detail_id: NEWS_ID } });
    const again = stack?.element('detail') ?? root;
    await userEvent.fill(input(again), '我来说两句');
    button(again, '发送').click();
    await flush();

    // The posted comment stands on top, so the first picture found in the list is the reader's
    // own.
    expect(again.querySelector('.comment img')?.getAttribute('src')).toBe(shownSrc);
  });

  it('clears the footer when a comment is posted to an article without comments', async () => {
    fake.backend.reply(SET, { success: true });
    const root = await open({
      article: articleAnswer({ comments: 0 }),
      firstPage: commentPage(0, 'c0'),
    });
    // The footer speaks of an empty list, which the first posted comment makes untrue; the count
    // goes from 0 to 1.
    expect(text(root, '.footer')).toBe('暂无评论~');
    await userEvent.fill(input(root), '第一条');
    button(root, '发送').click();
    await flush();

    expect(text(root, '.footer')).toBe('');
    expect(text(root, '.comment-count')).toBe('共1条评论');
  });
});

describe('news detail: comment pages', () => {
  // Pull-up is switched off by taking the element out of the document, so its presence is the
  // state.
  function pullUpReady(root: HTMLElement): boolean {
    return root.querySelector('ion-infinite-scroll') !== null;
  }

  // Dispatches the event that Ionic's infinite scroll emits at the end of the list, so no real
  // scrolling is needed.
  function pullUp(root: HTMLElement): void {
    root.querySelector('ion-infinite-scroll')?.dispatchEvent(new CustomEvent('ionInfinite'));
  }

  function endShown(root: HTMLElement): boolean {
    return root.textContent?.includes('没有更多评论了') ?? false;
  }

  // The page size is 18. Five comments are fewer than a page, so all are loaded and pull-up is
  // off; 18 fill the page, so more may follow and pull-up stays on. The end text appears only for
  // an empty page.
  it.each([
    [0, '暂无评论~', true, true],
    [5, '已加载全部~', true, false],
    [18, '', false, false],
  ])(
    'a first page of %i comments sets the footer %j (pull-up off: %s, ended: %s)',
    async (count, footer, off, ended) => {
      const root = await open({
        article: articleAnswer({ comments: count }),
        firstPage: commentPage(count, 'c1'),
      });

      expect(root.querySelectorAll('.comment')).toHaveLength(count);
      expect(text(root, '.comment-count')).toBe(`共${count}条评论`);
      expect(text(root, '.footer')).toBe(footer);
      expect(pullUpReady(root)).toBe(!off);
      expect(endShown(root)).toBe(ended);
    },
  );

  it('after a full first page, pulls up with the cursor until an empty page ends it 1500 ms later', async () => {
    const root = await open({ firstPage: commentPage(18, 'c1') });
    // Replaced after the first page has loaded. Cursor `c1` then brings 18 more, numbered from 19,
    // with the next cursor `c2`; any other cursor brings an empty page.
    fake.backend.reply(COMMENTS, (fields: Record<string, string | string[]>) =>
      fields.update_time === 'c1' ? commentPage(18, 'c2', 19) : commentPage(0, 'c3'),
    );
    // Faked before the first pull, so the 1500 ms delay runs on the fake clock.
    useFakeTimers();

    pullUp(root);
    await flush();
    expect(root.querySelectorAll('.comment')).toHaveLength(36);
    // Index 18 is the 19th comment: the second page was added behind the first, without replacing
    // or repeating any of it.
    expect(text(root.querySelectorAll<HTMLElement>('.comment')[18], '.nickname')).toBe('居民19');
    await vi.advanceTimersByTimeAsync(1500);
    // The second page was full, so even after the whole delay pull-up is still available.
    expect(pullUpReady(root)).toBe(true);

    pullUp(root);
    await flush();
    // The empty page has already arrived; one millisecond before the delay is over, the end must
    // not be announced yet.
    await vi.advanceTimersByTimeAsync(1499);
    expect(endShown(root)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(endShown(root)).toBe(true);
    expect(pullUpReady(root)).toBe(false);

    // Leaves out the request for the first page, which has no cursor. Each later one must carry
    // the cursor that came with the page before it.
    const later = fake.backend.requestsTo(COMMENTS).slice(1);
    expect(later.map((r) => r.fields.update_time)).toEqual(['c1', 'c2']);
    for (const request of later)
      expect(request.fields).toMatchObject({ page_cnt: '18', article_id: NEWS_ID });
    expect(root.querySelectorAll('.comment')).toHaveLength(36);
  });
});
