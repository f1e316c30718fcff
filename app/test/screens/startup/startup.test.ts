import { layers } from '../../../src/core/navigator/stack';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

const CHECK = 'login/front_user/checkAccessToken';

let fake: FakePlatform;
let stack: MountedStack | undefined;

function seed(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) fake.store.setItem(key, value);
}

const session = {
  old_wgtVer: '1.0.0',
  yx_uuid: 'device-0001',
  yx_user_id: '42',
  yx_user_token: 'tok-a',
};

beforeEach(() => {
  fake = createFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
  stack?.unmount();
  stack = undefined;
});

describe('start-up', () => {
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
    const openAtWrite: string[][] = [];
    const write = fake.store.setItem;
    fake.store.setItem = (key, value) => {
      if (key === 'old_wgtVer') openAtWrite.push(layers.map((layer) => layer.id));
      write(key, value);
    };
    stack = await mountStack({ start: 'index' });

    expect(stack.ids()).toEqual(['index', page]);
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
      fake.backend.reply(CHECK, {
        success: true,
        user_token: token,
        data: { user_token: 'nested' },
      });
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

  it('checks a session that holds only the user id, sending what is stored', async () => {
    seed({ old_wgtVer: '1.0.0', yx_uuid: 'device-0001', yx_user_id: '42' });
    fake.backend.reply(CHECK, { success: true, user_token: 'tok-new' });
    stack = await mountStack({ start: 'index' });

    const [request] = fake.backend.requestsTo(CHECK);
    expect(request.fields.user_id).toBe('42');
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
    expect(fake.store.getItem('yx_user_token')).toBe('tok-a');
  });

  it.each([
    ['no answer', () => undefined],
    ['a server error', () => fake.backend.replyStatus(CHECK, 500)],
  ])('after %s nothing opens and the launch picture stays', async (_name, script) => {
    seed(session);
    script();
    stack = await mountStack({ start: 'index' });
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    await vi.advanceTimersByTimeAsync(5000);
    await flush();

    expect(fake.backend.requestsTo(CHECK)).toHaveLength(1);
    expect(stack.ids()).toEqual(['index']);
    expect(fake.runtime.splashClosedCount).toBe(0);
    expect(fake.dialogs.log.filter((entry) => entry.kind !== 'closeWaiting')).toEqual([]);
  });
});
