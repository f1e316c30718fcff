/*
 * Mounts the stack on the start screen with chosen storage and scripted server answers, then
 * checks which screen the application arrives at. Storage, replies and fake timers have to be set
 * up before the mount, because start-up runs as part of it. A changed version leads to the guide
 * and an incomplete session to the login, both without a request. Otherwise the server is asked: a
 * confirmation opens the main frame, a refusal opens the login, and a missing or unusable answer
 * leaves the user on a failure view with a retry and an offline way on. The last group adds
 * addresses that come from notifications.
 */
import { layers } from '../../../src/core/navigator/stack';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

const CHECK = 'login/front_user/checkAccessToken';

let fake: FakePlatform;
let stack: MountedStack | undefined;

/**
 * Goes before mountStack, since the start screen decides from what is stored while it is being
 * mounted.
 */
function seed(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) fake.store.setItem(key, value);
}

/**
 * The version equals the one start-up writes, so this session goes to the server check; with
 * '0.9.0' in its place the guide opens instead.
 */
const session = {
  old_wgtVer: '1.0.0',
  yx_uuid: 'device-0001',
  yx_user_id: '42',
  yx_user_token: 'tok-a',
};

beforeEach(() => {
  fake = createFakePlatform();
});

/**
 * Call it before mountStack, so that the timers of the start screen are created on the fake clock.
 */
function useFakeTimers(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

afterEach(() => {
  vi.useRealTimers();
  stack?.unmount();
  stack = undefined;
});

describe('start-up', () => {
  // The version is decided on first: a full session stored under '0.9.0' still gets the guide.
  // With the version unchanged, a missing device id or user id is enough for the login screen.
  it.each([
    ['a fresh install', {}, 'guide/guide'],
    ['an update with a signed-in user', { ...session, old_wgtVer: '0.9.0' }, 'guide/guide'],
    [
      'the same version without a device id',
      { old_wgtVer: '1.0.0', yx_user_id: '42' },
      'login/login',
    ],
    ['the state after logout', { old_wgtVer: '1.0.0', yx_uuid: 'device-0001' }, 'login/login'],
  ])('after %s opens %s without asking the server', async (_name, stored, page) => {
    seed(stored);
    // Keeps the ids of the open screens at the moment of each version write. The wrapper is put in
    // after seeding, so the write made by seed is not counted.
    const openAtWrite: string[][] = [];
    const write = fake.store.setItem;
    fake.store.setItem = (key, value) => {
      if (key === 'old_wgtVer') openAtWrite.push(layers.map((layer) => layer.id));
      write(key, value);
    };
    stack = await mountStack({ start: 'index' });

    expect(stack.ids()).toEqual(['index', page]);
    // Matches by prefix, so any request whose path starts this way would fail the test, not just
    // the token check.
    expect(fake.backend.requests.filter((r) => r.api.startsWith('login/front_user/check'))).toEqual(
      [],
    );
    expect(fake.store.getItem('old_wgtVer')).toBe('1.0.0');
    // Written once, while only the start screen was open.
    expect(openAtWrite).toEqual([['index']]);
  });

  it.each([
    ['a new token', 'tok-b'],
    ['the same token', 'tok-a'],
  ])(
    'a confirmed session stores %s from the answer and opens the main frame',
    async (_n, token) => {
      seed(session);
      // The nested token is a decoy: the token to store is the one at the top level of the answer.
      fake.backend.reply(CHECK, {
        success: true,
        user_token: token,
        data: { user_token: 'nested' },
      });
      // When the server returns the same token, the stored value looks alike before and after.
      // Only this log of writes shows that it was stored again.
      const writes: [string, string][] = [];
      const write = fake.store.setItem;
      fake.store.setItem = (key, value) => {
        writes.push([key, value]);
        write(key, value);
      };
      stack = await mountStack({ start: 'index' });

      const [request] = fake.backend.requestsTo(CHECK);
      expect(request.method).toBe('POST');
      expect(request.fields).toMatchObject({ user_token: 'tok-a', user_id: '42' });
      expect(writes).toContainEqual(['yx_user_token', token]);
      expect(fake.store.getItem('yx_user_token')).toBe(token);
      expect(stack.find('index_menu')?.page).toBe('index/index_menu');
      expect(stack.topId()).not.toBe('login/login');
      expect(stack.ids()).not.toContain('login/login');
    },
  );

  describe("the home tab's banners, asked for while the session is checked", () => {
    const BANNER = 'base/banner/getbanner';
    // Gives an empty list while the home tab is not there yet, so the waits below can poll it from
    // the start.
    const shownBanners = () =>
      [...(stack?.element('index/main')?.querySelectorAll('.carousel-picture') ?? [])].map(
        (picture) => picture.getAttribute('src'),
      );

    it('are asked once, before the check is answered, and shown by the home tab', async () => {
      seed(session);
      // Holding the check keeps start-up between the request and its answer, the only span in
      // which an early banner request can be told from one made by the home tab.
      fake.backend.hold(CHECK);
      fake.backend.reply(CHECK, { success: true, user_token: 'tok-b' });
      fake.backend.reply(BANNER, { success: true, data: [{ path: 'uploads/b1.jpg', url: '' }] });
      stack = await mountStack({ start: 'index' });
      expect(fake.backend.requestsTo(BANNER)).toHaveLength(1);
      expect(stack.find('index_menu')).toBeFalsy();

      fake.backend.release(CHECK);
      await vi.waitFor(() => expect(shownBanners()).toHaveLength(1));
      expect(shownBanners()[0]).toMatch(/uploads\/b1\.jpg$/);
      // Still one request after the pictures are shown, so the home tab used the early answer and
      // did not ask again.
      expect(fake.backend.requestsTo(BANNER)).toHaveLength(1);
    });

    it('are asked again by the home tab when the early request failed', async () => {
      seed(session);
      fake.backend.hold(CHECK);
      fake.backend.reply(CHECK, { success: true, user_token: 'tok-b' });
      stack = await mountStack({ start: 'index' });
      // No banner reply is scripted yet, so the early request fails. It has to finish failing
      // before the reply below is set, or it could pick that reply up and no second request would
      // be needed.
      await flush();
      fake.backend.reply(BANNER, { success: true, data: [{ path: 'uploads/b2.jpg', url: '' }] });

      fake.backend.release(CHECK);
      await vi.waitFor(() => expect(shownBanners()).toHaveLength(1));
      expect(shownBanners()[0]).toMatch(/uploads\/b2\.jpg$/);
      expect(fake.backend.requestsTo(BANNER)).toHaveLength(2);
    });
  });

  it('checks a session that holds only the user id, sending what is stored', async () => {
    seed({ old_wgtVer: '1.0.0', yx_uuid: 'device-0001', yx_user_id: '42' });
    fake.backend.reply(CHECK, { success: true, user_token: 'tok-new' });
    stack = await mountStack({ start: 'index' });

    const [request] = fake.backend.requestsTo(CHECK);
    expect(request.fields.user_id).toBe('42');
    // A missing token is left out of the request altogether, not sent as an empty field.
    expect(request.fields).not.toHaveProperty('user_token');
    expect(fake.store.getItem('yx_user_token')).toBe('tok-new');
  });

  it('a rejected token alerts and opens the login screen without waiting for the alert', async () => {
    seed(session);
    fake.backend.reply(CHECK, { success: false, error_msg: 'token expired' });
    stack = await mountStack({ start: 'index' });

    expect(fake.dialogs.log.filter((entry) => entry.kind === 'alert')).toEqual([
      expect.objectContaining({ message: '登录失效，请重新登录', title: '提示' }),
    ]);
    // The alert is still up (never dismissed) and the login screen is already open.
    expect(stack.ids()).toContain('login/login');
    expect(stack.ids()).not.toContain('index_menu');
    // The refusal does not clear the stored token.
    expect(fake.store.getItem('yx_user_token')).toBe('tok-a');
  });

  // Null stands for two cases, no start screen and a start screen without the failure view, so the
  // tests can use it to assert absence.
  function failureView(): HTMLElement | null {
    return stack?.element('index')?.querySelector<HTMLElement>('.check-failed') ?? null;
  }

  function viewButton(name: string): HTMLButtonElement {
    const found = [...(failureView()?.querySelectorAll('button') ?? [])].find(
      (candidate) => candidate.textContent?.trim() === name,
    );
    if (!found) throw new Error(`no button ${name}`);
    return found;
  }

  // The first row scripts nothing, which leaves the check without a reply. The last one answers
  // with status 200, so a good status with an unreadable body must count as a network failure too,
  // not as a refused session.
  it.each([
    ['no answer', () => undefined],
    ['a server error', () => fake.backend.replyStatus(CHECK, 500)],
    ['a body that is not JSON', () => fake.backend.replyStatus(CHECK, 200, '<html>')],
  ])('after %s says the network failed, keeping the stored session', async (_name, script) => {
    seed(session);
    script();
    stack = await mountStack({ start: 'index' });

    // The start screen stays alone: unlike a refusal, a failure opens no login and leaves token
    // and user id in storage.
    expect(stack.ids()).toEqual(['index']);
    expect(failureView()?.textContent).toContain('网络连接失败');
    expect(fake.runtime.splashClosedCount).toBe(1);
    expect(fake.dialogs.messages('toast')).toEqual(['网络异常，请稍后重试']);
    expect(fake.store.getItem('yx_user_token')).toBe('tok-a');
    expect(fake.store.getItem('yx_user_id')).toBe('42');
  });

  it('waits 8 s for a check that is not answered, then says the network failed', async () => {
    seed(session);
    fake.backend.hold(CHECK);
    useFakeTimers();
    stack = await mountStack({ start: 'index' });
    // One millisecond before the limit neither the failure view nor the closing of the launch
    // picture may have happened; the step to 8000 brings both.
    await vi.advanceTimersByTimeAsync(7999);
    expect(failureView()).toBeNull();
    expect(fake.runtime.splashClosedCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();

    expect(failureView()).not.toBeNull();
    expect(fake.runtime.splashClosedCount).toBe(1);
  });

  it('checks again on 重试 and goes on to the main frame once the check is answered', async () => {
    seed(session);
    stack = await mountStack({ start: 'index' });
    // The first check has already failed for want of a reply, so this answer serves the retry
    // alone.
    fake.backend.reply(CHECK, { success: true, user_token: 'tok-b' });
    viewButton('重试').click();
    // Read before the flush, so the indicator has to appear within the tap itself.
    expect(fake.dialogs.waiting).toBe('正在加载...');
    await flush();

    const checks = fake.backend.requestsTo(CHECK);
    expect(checks).toHaveLength(2);
    // The retry sends the stored session again; 'tok-b' replaces 'tok-a' only through its answer.
    expect(checks[1].fields).toMatchObject({ user_token: 'tok-a', user_id: '42' });
    expect(stack.find('index_menu')?.isVisible()).toBe(true);
    expect(fake.store.getItem('yx_user_token')).toBe('tok-b');
    expect(fake.dialogs.waiting).toBeNull();
  });

  it('a 重试 that fails again closes its waiting indicator and stays on the failure view', async () => {
    seed(session);
    stack = await mountStack({ start: 'index' });
    viewButton('重试').click();
    await flush();

    expect(fake.backend.requestsTo(CHECK)).toHaveLength(2);
    // The indicator has to go on failure as well, otherwise it would cover the buttons the user
    // needs for another try.
    expect(fake.dialogs.waiting).toBeNull();
    expect(failureView()).not.toBeNull();
    expect(stack.ids()).toEqual(['index']);
  });

  it('an answer that comes after the user was told still leads on, and only once', async () => {
    seed(session);
    fake.backend.hold(CHECK);
    useFakeTimers();
    stack = await mountStack({ start: 'index' });
    await vi.advanceTimersByTimeAsync(8000);
    // The first check is still held, so from here on two checks are under way at once.
    viewButton('重试').click();
    // The first answer confirms the session; the second, of the try after it, would refuse it.
    const answers = [{ success: true, user_token: 'tok-b' }, { success: false }];
    // Each call takes the next entry, so the two held checks get different answers on release:
    // first the confirmation, then the refusal.
    fake.backend.reply(CHECK, () => answers.shift());
    fake.backend.release(CHECK);
    await flush();

    expect(stack.find('index_menu')?.isVisible()).toBe(true);
    // Once the first answer has led on, the refusal that follows must change nothing: no login
    // screen, no alert, and 'tok-b' stays stored.
    expect(stack.ids()).not.toContain('login/login');
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'alert')).toEqual([]);
    expect(fake.store.getItem('yx_user_token')).toBe('tok-b');
  });

  it('离线浏览 opens the main frame on the stored session without a further check', async () => {
    seed(session);
    stack = await mountStack({ start: 'index' });
    viewButton('离线浏览').click();
    await flush();

    // The single request is the failed one made at start-up; browsing offline adds none.
    expect(fake.backend.requestsTo(CHECK)).toHaveLength(1);
    expect(stack.find('index_menu')?.isVisible()).toBe(true);
  });
});

describe('start-up from a notification', () => {
  const POST = '/?page=city%2Ftribune_detail&article_id=5';
  let before = '';
  // These tests change the address of the very page they run in, so it is noted here and put back
  // after each test.
  beforeEach(() => {
    before = location.href;
  });
  afterEach(() => history.replaceState(history.state, '', before));

  it('opens the screen of the address it was started at once the session is confirmed, and forgets the address', async () => {
    seed(session);
    // POST begins with a slash and the pathname already supplies the path, so slice(1) leaves
    // '?page=...' to append. replaceState changes the address without loading a page.
    history.replaceState(history.state, '', `${location.pathname}${POST.slice(1)}`);
    fake.backend.reply(CHECK, { success: true, user_token: 'tok-a' });
    stack = await mountStack({ start: 'index' });
    await flush();
    // The page parameter picks the screen and is not handed on; only the remaining parameters
    // reach it.
    expect(stack.find('tribune_detail')?.params).toEqual({ article_id: '5' });
    // A higher index means opened on top, so closing the post leads back to the main frame.
    expect(stack.ids().indexOf('tribune_detail')).toBeGreaterThan(
      stack.ids().indexOf('index_menu'),
    );
    // An emptied query keeps the same address from opening the post a second time.
    expect(location.search).toBe('');
  });

  it('opens nothing for an address that names no screen a notification leads to, and leaves it', async () => {
    seed(session);
    history.replaceState(history.state, '', `${location.pathname}?page=login%2Flogin&x=1`);
    fake.backend.reply(CHECK, { success: true, user_token: 'tok-a' });
    stack = await mountStack({ start: 'index' });
    await flush();
    expect(stack.ids()).not.toContain('login/login');
    // An address that is not acted on stays whole, including the parameter x.
    expect(location.search).toBe('?page=login%2Flogin&x=1');
  });

  it('opens the screen of a notification tapped while the application runs', async () => {
    seed(session);
    fake.backend.reply(CHECK, { success: true, user_token: 'tok-a' });
    stack = await mountStack({ start: 'index' });
    // Start-up must register one handler: with none a tap would be lost, with two the screen could
    // be opened twice.
    expect(fake.push.tapHandlers).toHaveLength(1);
    // The handler receives a full address with its origin, where the start-up case above reads the
    // page's own location.
    for (const handler of fake.push.tapHandlers) handler(`https://app.example.org${POST}`);
    await flush();
    expect(stack.find('tribune_detail')?.params).toEqual({ article_id: '5' });
  });
});
