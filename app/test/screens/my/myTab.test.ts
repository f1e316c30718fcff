/*
 * Tests the my tab against a fake platform: which profile values it writes to the store, how it
 * copies the head picture into `_doc/userImg/`, and how it reacts to editor events and taps. Each
 * test fills the shared `fake` and `stack`, then registers the backend answer, and only then opens
 * the tab, because opening sends the request. `openTab` does this for the plain cases; the
 * head-image tests take the steps themselves, since they prepare the downloader or the folder in
 * between. What follows a download is polled with `vi.waitFor`.
 */
import { sendEvent } from '../../../src/core/navigator/stack';
import { defaultCity } from '../../../src/core/settings';
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { API, signedInWith } from './kit';

let fake: FakePlatform;
let stack: MountedStack;

afterEach(() => stack.unmount());

const PROFILE = {
  headimgurl: 'files/head/7-new.jpg',
  username: 'cw000007',
  sex: '2',
  nickname: '小王',
  signature: null,
  qrcode: 'files/qrcode/7.png',
  mobile: '13900139007',
  email: null,
  city: '',
  address: null,
};

/** Opens the tab as the main frame does, with the profile answer and whatever was stored before. */
async function openTab(answer: unknown, keys: Record<string, string> = {}) {
  ({ fake, stack } = await signedInWith(keys));
  const written: [string, string][] = [];
  // Bound before the replacement below, so the wrapper can still store the value; calling
  // `fake.store.setItem` inside it would call itself without end. Keys given to `signedInWith` are
  // stored earlier and so do not show up in `written`.
  const setItem = fake.store.setItem.bind(fake.store);
  fake.store.setItem = (key, value) => {
    written.push([key, String(value)]);
    setItem(key, value);
  };
  fake.backend.reply(API.own, answer);
  await stack.open('my/my', { id: 'my' });
  await flush();
  // The tab is opened as `my`, but its content is found under `my-1`, which is also the id the
  // refresh events are sent to.
  const root = stack.element('my-1')!;
  return {
    root,
    written,
    nickname: () => root.querySelector('.nickname')?.textContent?.trim(),
    marker: () => root.querySelector('.gender-mark')?.getAttribute('aria-label'),
    head: () => root.querySelector('img.head')?.getAttribute('src') ?? null,
  };
}

const headFiles = () => [...fake.documentsArea.keys()].filter((p) => p.startsWith('_doc/userImg/'));

describe('my tab: the profile cache', () => {
  it('sets the switches, then writes the profile in its order, null as "null", the default city for none', async () => {
    const tab = await openTab({ success: true, certification: '0', data: PROFILE });
    // `yx_headimgurl` is the last key written, after the download, so once it is there the list
    // below is complete. The exact comparison also fixes the order and fails on an extra write.
    await vi.waitFor(() => expect(fake.store.getItem('yx_headimgurl')).not.toBeNull());
    expect(tab.written).toEqual([
      ['shake', 'on'],
      ['tinkle', 'on'],
      ['yx_username', 'cw000007'],
      ['yx_sex', '2'],
      ['yx_nickname', '小王'],
      ['yx_signature', 'null'],
      ['yx_qrcode', 'files/qrcode/7.png'],
      ['yx_certification', '0'],
      ['yx_mobile', '13900139007'],
      ['yx_email', 'null'],
      ['yx_city', defaultCity],
      ['yx_address', 'null'],
      ['yx_headimgurl', '_doc/userImg/7-new.jpg'],
    ]);
    expect(fake.backend.requestsTo(API.own)[0]).toMatchObject({
      method: 'GET',
      fields: { user_id: '7', user_token: 'token-7' },
    });
    expect(tab.nickname()).toBe('小王');
    expect(tab.marker()).toBe('女');
    expect(tab.root.textContent).toContain('用户名：cw000007');
  });

  it('keeps the switches the settings set, and writes nothing when the service refuses', async () => {
    // With both switches already stored, no default `on` is written, so `written` stays empty
    // unless the refusal stored something.
    const tab = await openTab(
      { success: false, error_msg: '登录已失效' },
      { shake: 'off', tinkle: 'off' },
    );
    expect(tab.written).toEqual([]);
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'alert')).toEqual([]);
    expect(tab.head()).toBeNull();
  });

  // Only `2` gives 女 here; `0` shows the same marker as `1`.
  it.each([
    ['0', '男'],
    ['1', '男'],
    ['2', '女'],
  ])('shows sex "%s" with the %s marker', async (sex, marker) => {
    const tab = await openTab({ success: true, certification: '-1', data: { ...PROFILE, sex } });
    expect(tab.marker()).toBe(marker);
  });
});

describe('my tab: the head-image copy', () => {
  it('shows the grey placeholder until the first download is done, then the picture', async () => {
    ({ fake, stack } = await signedInWith({}));
    // Must be set before the tab opens, since opening starts the download. Holding it keeps the
    // tab in the state between the profile answer and the finished picture, which could otherwise
    // pass before it is looked at.
    fake.downloader.held = true;
    fake.backend.reply(API.own, { success: true, certification: '-1', data: PROFILE });
    await stack.open('my/my', { id: 'my' });
    const root = stack.element('my-1')!;
    expect(root.querySelector('.head.placeholder')).not.toBeNull();
    fake.downloader.releaseDownloads();
    await vi.waitFor(() =>
      expect(root.querySelector('img.head')?.getAttribute('src')).toBe(
        'blob:fake/_doc/userImg/7-new.jpg',
      ),
    );
  });

  // The preparations are functions because the table is built while the tests are collected,
  // before `fake` has a value. One is async and the others are not; `await before()` takes both.
  it.each([
    ['the folder is missing', () => {}],
    ['the folder is empty', () => fake.documents.makeFolder('_doc/userImg/')],
    [
      'the folder holds older copies',
      async () => {
        await fake.documents.write('_doc/userImg/old-1.jpg', new Blob(['a']));
        await fake.documents.write('_doc/userImg/old-2.jpg', new Blob(['b']));
      },
    ],
  ])('keeps exactly the new file when %s', async (_case, before) => {
    ({ fake, stack } = await signedInWith({}));
    await before();
    fake.backend.reply(API.own, { success: true, certification: '-1', data: PROFILE });
    await stack.open('my/my', { id: 'my' });
    await vi.waitFor(() => expect(headFiles()).toEqual(['_doc/userImg/7-new.jpg']));
    expect(fake.downloader.downloads).toEqual([expect.stringMatching(/files\/head\/7-new\.jpg$/)]);
  });

  it('stops with the file system message when the folder cannot be read', async () => {
    ({ fake, stack } = await signedInWith({}));
    fake.documents.entriesFailure = 'permission denied';
    fake.backend.reply(API.own, { success: true, certification: '-1', data: PROFILE });
    await stack.open('my/my', { id: 'my' });
    await vi.waitFor(() =>
      expect(fake.dialogs.messages('alert')).toEqual(['Read entries failed: permission denied']),
    );
    // The folder is read before anything is fetched, so a failed read ends the copy with no
    // download.
    expect(fake.downloader.downloads).toEqual([]);
  });

  it('says "头像下载失败！" and keeps the earlier copy when the download fails', async () => {
    const earlier = { yx_headimgurl: '_doc/userImg/old.jpg' };
    ({ fake, stack } = await signedInWith(earlier));
    await fake.documents.write('_doc/userImg/old.jpg', new Blob(['a']));
    fake.downloader.status = 404;
    fake.backend.reply(API.own, { success: true, certification: '-1', data: PROFILE });
    await stack.open('my/my', { id: 'my' });
    await vi.waitFor(() => expect(fake.dialogs.messages('alert')).toEqual(['头像下载失败！']));
    // The stored path changes only after a successful download, so a 404 leaves the old path in
    // place.
    expect(fake.store.getItem('yx_headimgurl')).toBe('_doc/userImg/old.jpg');
  });
});

describe('my tab: changes told by the editors', () => {
  it('takes a new head picture, gender and nickname', async () => {
    const tab = await openTab({ success: true, certification: '-1', data: PROFILE });
    // Waits until the first picture is shown, so that the head change further down starts from a
    // settled state and not in the middle of a download.
    await vi.waitFor(() => expect(tab.head()).not.toBeNull());

    sendEvent('my-1', 'pageflowrefresh', { userName: '新名字' });
    sendEvent('my-1', 'pageflowrefresh', { gender: '1' });
    // The event carries only a path, so the file has to exist before it is sent.
    await fake.documents.write('_doc/userImg/other.jpg', new Blob(['c']));
    sendEvent('my-1', 'pageflowrefresh', { userImg: '_doc/userImg/other.jpg' });
    await flush();
    expect(tab.nickname()).toBe('新名字');
    expect(tab.marker()).toBe('男');
    await vi.waitFor(() => expect(tab.head()).toBe('blob:fake/_doc/userImg/other.jpg'));

    // The first detail present wins.
    sendEvent('my-1', 'pageflowrefresh', { gender: '2', userName: '不显示' });
    await flush();
    // Both details were sent, but `gender` is taken and `userName` dropped, so the nickname is
    // still the one from the first event.
    expect([tab.marker(), tab.nickname()]).toEqual(['女', '新名字']);
  });

  it.each([
    ['个人资料', 'user-0'],
    ['我的二维码', 'my/erweima'],
    ['我的帖子', 'my/post-1'],
    ['我评论的', 'my/comment-1'],
    ['我的收藏', 'my/favorite-1'],
    ['设置', 'my/seting'],
  ])('opens %s under %s', async (entry, id) => {
    const tab = await openTab({ success: true, certification: '-1', data: PROFILE });
    fake.backend.reply('addresslist/user_profile/getProfileById', { success: false });
    // 个人资料 is found by its class, the other entries by their label or exact text.
    const target =
      entry === '个人资料'
        ? tab.root.querySelector<HTMLButtonElement>('.profile-main')!
        : [...tab.root.querySelectorAll<HTMLButtonElement>('button')].find(
            (b) => b.getAttribute('aria-label') === entry || b.textContent?.trim() === entry,
          )!;
    target.click();
    await flush();
    expect(stack.ids()).toContain(id);
  });
});
