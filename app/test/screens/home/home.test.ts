/*
 * Runs the home tab over a fake platform whose news and banner answers are scripted before each
 * test. A test may script further answers, then opens the tab with `openHome`, acts on it, and
 * checks the page, the screens on the stack, the dialog log or the requests sent. Answers have to
 * be in place before `openHome`, because the tab asks for its data as it opens. Requests are
 * recorded twice: by the fake backend with their fields, and in `outside` as they were passed in.
 */
import { weather } from '../../../src/core/settings';
import type { HttpRequest } from '../../../src/platform/types';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

const TOP_NEWS = 'news/news/getThreeTopNews';
const BANNER = 'base/banner/getbanner';

let fake: FakePlatform;
let stack: MountedStack;
let outside: HttpRequest[];

/**
 * The second entry is a decoy: 明天 would show up if the screen read any entry but the first.
 */
function weatherAnswer(temperature: string) {
  return {
    status: 'success',
    results: [{ weather_data: [{ temperature }, { temperature: '明天' }] }],
  };
}

// The tab is not opened here, which leaves a test free to script the same path again; those tests
// count on the later answer winning.
beforeEach(async () => {
  fake = createFakePlatform();
  // The recorded requests carry no time-out; the requests themselves are kept here.
  outside = [];
  // The original function is kept before it is replaced, as the wrapper would otherwise call
  // itself without end.
  const send = fake.http.request;
  fake.http.request = (request) => {
    outside.push(request);
    return send(request);
  };
  // For n = 2 this gives id 32, the title 头条2 and 200 views; the tap test relies on that id.
  fake.backend.reply(TOP_NEWS, {
    success: true,
    data: [1, 2, 3].map((n) => ({
      id: 30 + n,
      path: `uploads/top/${n}.jpg`,
      title: `头条${n}`,
      views: n * 100,
      date: '2024-06-0' + n,
    })),
  });
  fake.backend.reply(BANNER, {
    success: true,
    data: [{ path: 'uploads/b1.jpg', url: 'news_list/detail?id=25' }],
  });
  stack = await mountStack();
});

afterEach(() => stack.unmount());

async function openHome(): Promise<HTMLElement> {
  await stack.open('index/main', { params: { type: 0 } });
  const root = stack.element('index/main');
  if (!root) throw new Error('home not open');
  return root;
}

/**
 * Matches on contained text, and the first match in document order wins, so a label must not also
 * occur in an earlier control.
 */
function button(root: HTMLElement, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, [role="button"]')].find((el) =>
    el.textContent?.includes(label),
  );
  if (!found) throw new Error(`no control ${label}`);
  return found;
}

/**
 * Gives null when the element is missing and '' when it is there but empty. The failure cases
 * expect '', so the element has to stay on the page.
 */
const temperatureText = (root: HTMLElement) =>
  root.querySelector('.head-temperature')?.textContent ?? null;

describe('home tab', () => {
  it('asks for the weather with its fields and a 10 s time-out, and shows the temperature', async () => {
    fake.backend.replyUrl(weather.url, weatherAnswer('22 ~ 15℃'));
    const root = await openHome();
    // The time-out is read from `outside` and the fields from the backend's record, since neither
    // is checked from the other.
    const request = outside.find((r) => r.url.startsWith(weather.url));
    expect(request).toMatchObject({ method: 'GET', timeoutMs: 10_000 });
    expect(fake.backend.requestsTo(weather.url)[0].fields).toEqual({
      location: weather.location,
      output: 'json',
      ak: weather.ak,
    });
    expect(temperatureText(root)).toBe('22 ~ 15℃');
    expect(root.textContent).toContain('澄湾区');
  });

  // The second row scripts nothing at all, leaving the weather address without an answer.
  it.each([
    ['an error status', (f: FakePlatform) => f.backend.replyUrl(weather.url, 503)],
    ['no answer', () => {}],
    [
      'an answer without results',
      (f: FakePlatform) => f.backend.replyUrl(weather.url, { results: [] }),
    ],
    ['text that is no JSON', (f: FakePlatform) => f.backend.replyUrl(weather.url, '<html>')],
  ])('leaves the temperature empty on %s', async (_case, script) => {
    script(fake);
    const root = await openHome();
    // Shows that the weather was really asked for, and that a failure leads to no second attempt.
    expect(fake.backend.requestsTo(weather.url)).toHaveLength(1);
    expect(temperatureText(root)).toBe('');
  });

  it('sends the news and banner requests with nothing but the token', async () => {
    await openHome();
    // Comparing whole lists pins one request for each path and makes any field besides the token
    // fail the test.
    expect(fake.backend.requestsTo(TOP_NEWS).map((r) => [r.method, Object.keys(r.fields)])).toEqual(
      [['POST', ['api_token']]],
    );
    expect(fake.backend.requestsTo(BANNER).map((r) => [r.method, Object.keys(r.fields)])).toEqual([
      ['GET', ['api_token']],
    ]);
  });

  it('shows the three top news items and opens a tapped one in the news detail', async () => {
    const root = await openHome();
    const titles = [...root.querySelectorAll('.news-title')].map((el) => el.textContent);
    expect(titles).toEqual(['头条1', '头条2', '头条3']);
    // Anchored at the end only, so the host in front of /api/ may differ.
    expect(root.querySelector('.news-picture')?.getAttribute('src')).toMatch(
      /\/api\/uploads\/top\/1\.jpg$/,
    );
    button(root, '头条2').click();
    await flush();
    expect(stack.find('detail')?.page).toBe('news_list/detail');
    // The id is passed on as the number from the news answer: 30 + 2 = 32.
    expect(stack.find('detail')?.params).toEqual({ detail_id: 32 });
    expect(fake.dialogs.log.find((entry) => entry.kind === 'showWaiting')?.title).toBe(
      '正在加载...',
    );
  });

  it('leaves the news box and the carousel empty when their answers fail', async () => {
    fake.backend.reply(TOP_NEWS, { success: false, error_msg: '失败' });
    // The two failures differ in kind: the news answer arrives but reports no success, while the
    // banner request itself fails with status 500.
    fake.backend.replyStatus(BANNER, 500);
    const root = await openHome();
    expect(root.querySelectorAll('.news-title')).toHaveLength(0);
    expect(root.querySelector('.carousel')).toBeNull();
    // The unsuccessful answer is the screen's to tell, and it tells nothing; the failed request
    // is the API client's, which gives its one network note.
    expect(fake.dialogs.log.filter((entry) => entry.kind !== 'closeWaiting')).toEqual([
      { kind: 'toast', message: '网络异常，请稍后重试' },
    ]);
  });

  it.each([
    ['行政办事', 'executive_housekeeper/law_guide'],
    ['企业黄页', 'directory/index'],
    ['精彩澄湾', 'city/vr_index'],
    ['澄湾论坛', 'city/tribune_index'],
    ['逸享生活', 'life_housekeeper/index'],
    ['逸享民生', 'executive_housekeeper/index'],
    ['逸享出行', 'trave_housekeeper/index'],
  ])('"%s" opens %s with type "all"', async (label, page) => {
    const root = await openHome();
    // Marks the end of the log, so indicators shown while the tab itself was opening are left out
    // of the search below.
    const before = fake.dialogs.log.length;
    button(root, label).click();
    await flush();
    expect(stack.topScreenId()).toBe(page);
    expect(stack.find(page)?.page).toBe(page);
    expect(stack.find(page)?.params).toEqual({ type: 'all' });
    // The opener's indicator; a screen may show one of its own once it is shown.
    const opening = fake.dialogs.log.slice(before).find((entry) => entry.kind === 'showWaiting');
    expect(opening?.title).toBe('正在加载...');
  });

  it('"新闻动态" opens the news list', async () => {
    const root = await openHome();
    button(root, '新闻动态').click();
    await flush();
    expect(stack.ids()).toContain('news_list/index');
    expect(stack.find('news_list/index')?.page).toBe('news_list/index');
  });

  it('shows four indicator dots for one banner and opens the banner target on a tap', async () => {
    const root = await openHome();
    expect(root.querySelectorAll('.carousel-dot')).toHaveLength(4);
    const slide = root.querySelector<HTMLElement>('.carousel-slide');
    expect(slide?.querySelector('img')?.getAttribute('src')).toMatch(/\/api\/uploads\/b1\.jpg$/);
    slide?.click();
    await flush();
    // Here the id is cut from the target's query string, so it is the text '25', unlike the
    // numeric id that a news item passes.
    expect(stack.find('detail')?.params).toEqual({ detail_id: '25' });
  });

  // A null in the last column means the tap must leave the stack as it was.
  it.each([
    ['a screen reference', 'city/tribune_index', 'city/tribune_index'],
    ['a script', 'javascript:alert(document.cookie)', null],
    ['a page the application does not have', 'city/nowhere', null],
  ])('a banner target that is %s opens %s', async (_case, url, opened) => {
    fake.backend.reply(BANNER, { success: true, data: [{ path: 'uploads/b1.jpg', url }] });
    // Installed before the tab opens, so warnings given while the banners load are caught as well
    // as those from the tap.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = await openHome();
    const before = stack.ids();
    root.querySelector<HTMLElement>('.carousel-slide')?.click();
    await flush();

    if (opened) {
      expect(stack.topScreenId()).toBe(opened);
      // Only warnings that mention the banner count; others may occur.
      expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('banner'));
    } else {
      expect(stack.ids()).toEqual(before);
      // No waiting indicator may be left on show when the target is turned down.
      expect(fake.dialogs.waiting).toBeNull();
      expect(warn).toHaveBeenCalledWith(`banner target opens nothing: ${url}`);
    }
    warn.mockRestore();
  });

  it('turns the banners every 5 seconds, from the last back to the first', async () => {
    // Three banners make the third turn the one that wraps round. The targets are never tapped
    // here.
    fake.backend.reply(BANNER, {
      success: true,
      data: ['a', 'b', 'c'].map((name) => ({ path: `uploads/${name}.jpg`, url: `city/${name}` })),
    });
    // The clock is faked before the tab opens, so that the carousel's timers are created on it and
    // can be advanced by hand. Only the listed functions are replaced.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    const root = await openHome();
    // Swiper takes the carousel over once its first picture has come.
    await vi.waitFor(() => expect(root.querySelector('.swiper-initialized')).not.toBeNull());
    // Gives -1 when no dot is active, which would show up in the recorded sequence.
    const activeDot = () =>
      [...root.querySelectorAll('.carousel-dot')].findIndex((dot) =>
        dot.classList.contains('carousel-dot-active'),
      );
    try {
      const seen = [activeDot()];
      for (let turn = 0; turn < 3; turn += 1) {
        const wrapper = root.querySelector('.swiper-wrapper');
        // The listener is attached before the clock moves, because a transition that ended during
        // the advance would otherwise be missed and the wait below would hang.
        const slid = new Promise((done) =>
          wrapper?.addEventListener('transitionend', done, { once: true }),
        );
        await vi.advanceTimersByTimeAsync(5000);
        await slid;
        await flush();
        seen.push(activeDot());
      }
      // The first dot is noted before any turn; three turns of 5000 ms then give 1, 2 and back to
      // 0.
      expect(seen).toEqual([0, 1, 2, 0]);
    } finally {
      // Real timers come back even when an expectation fails, so the clean-up and the following
      // tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
