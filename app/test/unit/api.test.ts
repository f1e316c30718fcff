/*
 * Checks the request layer from its parts up to whole calls over a fake platform: padding of date
 * parts, the daily token, the form encoding, and the two request functions. A call puts a fresh
 * token into the caller's fields, sends them, and ends as 'answer', 'failed' or 'expired'; the
 * callback runs for an answer and not for the other two. The tests read the outcome from the
 * fake's recorded requests and dialogs and from the screen stack. Time matters throughout, since
 * the token depends on the local date and both the failure note and the closing of the main frame
 * are timed.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fields } from '../../src/core/answer';
import { checkDate, getApiToken, myAjax, myAnotherAjax } from '../../src/core/api';
import { formEncode } from '../../src/core/request';
import { findScreen, openScreen } from '../../src/core/navigator';
import { resetStack } from '../../src/core/navigator/stack';
import { _baseUrl, signingSecret } from '../../src/core/settings';
import { createFakePlatform, type FakePlatform } from '../fakePlatform';

/**
 * Waits for one real timer turn, by which time the pending promise callbacks have run. Under fake
 * timers this promise would stay pending, so those tests advance the clock instead.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Computes the expected token apart from the code under test: MD5 over the UTF-8 bytes, written as
 * lower-case hex.
 */
const digest = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

describe('checkDate', () => {
  // A zero is put only before a text of exactly one character; the empty text and longer ones come
  // back unchanged.
  it.each([
    ['3', '03'],
    ['0', '00'],
    ['12', '12'],
    ['', ''],
    ['123', '123'],
  ])('%j → %j', (text, expected) => {
    expect(checkDate(text)).toBe(expected);
  });
});

describe('getApiToken', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('digests module, action, the zero-padded local date and the secret', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The path gives 'news' and
    // 'getdetailbyid', its first and third segments in lower case, and the middle one is left out.
    vi.setSystemTime(new Date(2017, 2, 5, 9, 30));
    expect(getApiToken('news/news_detail/getDetailById')).toBe(
      digest(`newsgetdetailbyid2017/03/05${signingSecret}`),
    );
  });

  // The first and third segments count however many follow: 'a/b/c/d/e' gives 'ac'. The times
  // close to midnight and to the end of the year show that the local date is used.
  it.each([
    ['home/Activity/getActivity/', 'homegetactivity', new Date(2018, 0, 1, 0, 0, 1), '2018/01/01'],
    ['home/Activity/getActivityList', 'homegetactivitylist', new Date(2017, 10, 12), '2017/11/12'],
    [
      'LOGIN/front_user/CheckAccessToken',
      'logincheckaccesstoken',
      new Date(2026, 11, 31, 23, 59),
      '2026/12/31',
    ],
    ['a/b/c/d/e', 'ac', new Date(2020, 8, 9), '2020/09/09'],
  ])('%s uses %s on %s', (api, segments, now, date) => {
    vi.setSystemTime(now);
    expect(getApiToken(api)).toBe(digest(`${segments}${date}${signingSecret}`));
  });

  // The trailing slash adds an empty segment after the third, which must not reach the digest. One
  // second later the local date is another one, and so is the token.
  it('gives the same token with and without a trailing slash, and changes at local midnight', () => {
    vi.setSystemTime(new Date(2019, 4, 6, 23, 59, 59));
    const before = getApiToken('home/Activity/getActivity/');
    expect(getApiToken('home/Activity/getActivity')).toBe(before);
    vi.setSystemTime(new Date(2019, 4, 7, 0, 0, 0));
    expect(getApiToken('home/Activity/getActivity')).not.toBe(before);
    expect(getApiToken('home/Activity/getActivity')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('formEncode', () => {
  // A blank becomes '+', while '&' and '=' inside a value are escaped so that they cannot split
  // the pair. The brackets of the list name are escaped too, and parsing the text gives
  // 'list_img[]' back.
  it('encodes UTF-8 text, numbers and lists as repeated name[] pairs, leaving out absent values', () => {
    const encoded = formEncode({
      content: '你好 a&b=c',
      page_cnt: 12,
      list_img: ['x', 'y'],
      none: undefined,
    });
    expect(encoded).toBe(
      'content=%E4%BD%A0%E5%A5%BD+a%26b%3Dc&page_cnt=12&list_img%5B%5D=x&list_img%5B%5D=y',
    );
    expect(new URLSearchParams(encoded).getAll('list_img[]')).toEqual(['x', 'y']);
  });
});

describe('myAjax and myAnotherAjax', () => {
  let fake: FakePlatform;
  // A new platform starts with empty logs and no scripted replies. The screen stack is shared by
  // the whole module, so without the reset a login screen opened by one test would still be found
  // by the next.
  beforeEach(() => {
    fake = createFakePlatform();
    resetStack();
  });

  it('sends the fields form-encoded to base + path with the fresh token set in the caller map', async () => {
    fake.backend.reply('home/Activity/getActivity/', { success: true, data: [] });
    fake.backend.reply('login/front_user/login', { success: false });
    // The stale token shows that the call overwrites an existing one in this same object. The key
    // keeps its place after page_cnt, which the expected address relies on.
    const query: Fields = { page_cnt: 12, api_token: 'stale' };
    const body: Fields = { username: '13800138000', password: 'p w' };
    const answers: unknown[] = [];
    myAjax('home/Activity/getActivity/', 'get', query, (answer) => answers.push(answer));
    myAjax('login/front_user/login', 'post', body, (answer) => answers.push(answer));
    await flushPromises();
    const [get, post] = fake.backend.requests;
    // Reads the token from the caller's object after the call; the check below compares that value
    // with a newly computed one.
    expect(get.url).toBe(
      `${_baseUrl}home/Activity/getActivity/?page_cnt=12&api_token=${query.api_token}`,
    );
    expect(query.api_token).toBe(getApiToken('home/Activity/getActivity/'));
    expect(post).toMatchObject({ method: 'POST', url: `${_baseUrl}login/front_user/login` });
    expect(post.fields).toEqual({ ...body, api_token: getApiToken('login/front_user/login') });
    // An answer with success false still reaches the callback: judging the content is left to the
    // caller.
    expect(answers).toEqual([{ success: true, data: [] }, { success: false }]);
  });

  // The last case scripts no reply at all, which the fake platform treats as a missing connection.
  const failures: [string, (api: string) => void][] = [
    // A JSON body that says success: only the status keeps the callback from running.
    ['a status outside 2xx', (api) => fake.backend.replyStatus(api, 500, '{"success":true}')],
    ['a body that is not JSON', (api) => fake.backend.replyStatus(api, 200, '<html>')],
    ['no connection', () => {}],
  ];

  it.each(failures)(
    'on %s calls nothing back, closes the waiting indicator and shows the network note',
    async (_case, script) => {
      script('news/news/getNewsList');
      script('administration/administration/guide');
      const callback = vi.fn();
      fake.dialogs.showWaiting('正在加载...');
      const ended = myAjax('news/news/getNewsList', 'get', {}, callback);
      await flushPromises();
      // The returned promise resolves on a failure too and does not reject, so callers tell the
      // outcome by its value.
      expect(await ended).toBe('failed');
      expect(callback).not.toHaveBeenCalled();
      expect(fake.dialogs.waiting).toBeNull();
      expect(fake.dialogs.messages('toast')).toEqual(['网络异常，请稍后重试']);

      // The secondary base fails the same way.
      fake.dialogs.showWaiting('正在加载...');
      await myAnotherAjax('administration/administration/guide', 'get', {}, callback);
      expect(callback).not.toHaveBeenCalled();
      expect(fake.dialogs.waiting).toBeNull();
    },
  );

  it('tells of failures at most once every three seconds, however many requests fail', async () => {
    vi.useFakeTimers();
    const fail = () => myAjax('news/news/getNewsList', 'get', {}, vi.fn());
    // Nothing advances the fake clock during these awaits, so the failure path must settle by
    // promises alone; waiting for a timer there would hang the test.
    await Promise.all([fail(), fail(), fail()]);
    // The three failures at 0 ms give one note, the one at 2999 ms adds none, and the one at 3000
    // ms gives the second. The interval runs from the last note shown, and its end already counts
    // as past.
    await vi.advanceTimersByTimeAsync(2999);
    await fail();
    expect(fake.dialogs.messages('toast')).toEqual(['网络异常，请稍后重试']);
    await vi.advanceTimersByTimeAsync(1);
    await fail();
    expect(fake.dialogs.messages('toast')).toHaveLength(2);
    // Every failure closes the waiting indicator, also the ones that add no note.
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'closeWaiting')).toHaveLength(5);
    vi.useRealTimers();
  });

  it('ends an answered request only after its callback ran, and a 401 as expired', async () => {
    fake.backend.reply('news/news/getNewsList', { success: false });
    fake.backend.replyStatus('personal/user/getUserInfo', 401);
    const callback = vi.fn();
    // No flush comes before the await, so the callback check below holds only if the promise
    // resolves after the callback has run.
    const ended = myAjax('news/news/getNewsList', 'get', {}, callback);
    expect(await ended).toBe('answer');
    expect(callback).toHaveBeenCalledWith({ success: false });
    expect(await myAjax('personal/user/getUserInfo', 'post', {}, callback)).toBe('expired');
    // The expired session has its own message; the network note must not appear beside it.
    expect(fake.dialogs.messages('toast')).toEqual(['账号异常，请重新登录!']);
  });

  it('turns a 401 into the toast, the login screen and the main frame closed 300 ms later', async () => {
    vi.useFakeTimers();
    // The main frame is looked up by this identifier, so the screen has to be opened under it for
    // the delayed closing to find it.
    openScreen('index/index_menu', { id: 'index_menu' });
    fake.backend.replyStatus('personal/user/getUserInfo', 401);
    const callback = vi.fn();
    myAjax('personal/user/getUserInfo', 'post', {}, callback);
    // Advancing by 0 ms lets the promises settle without reaching the delayed closing. At this
    // point the login screen and the main frame are both open; the frame goes at 300 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.dialogs.messages('toast')).toEqual(['账号异常，请重新登录!']);
    expect(findScreen('login/login')).not.toBeNull();
    expect(findScreen('index_menu')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(findScreen('index_menu')).toBeNull();
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'closeWaiting')).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('opens login on a 401 also when no main frame exists, and ignores a 401 of the second base', async () => {
    vi.useFakeTimers();
    fake.backend.replyStatus('login/front_user/checkAccessToken', 401);
    fake.backend.replyStatus('administration/administration/guide', 401);
    // The second base comes first, while the log is still empty, so that any dialog call it caused
    // would show. The 500 ms reach beyond the 300 ms after which a main frame would be closed.
    myAnotherAjax('administration/administration/guide', 'get', {}, vi.fn());
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.dialogs.log).toEqual([]);
    expect(findScreen('login/login')).toBeNull();
    myAjax('login/front_user/checkAccessToken', 'post', {}, vi.fn());
    await vi.advanceTimersByTimeAsync(500);
    expect(findScreen('login/login')).not.toBeNull();
    vi.useRealTimers();
  });
});
