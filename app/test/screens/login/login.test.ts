/*
 * Drives the login page through a fake platform: text goes into the two fields, a button is
 * tapped, and the alerts, ordered backend requests, stored keys and open screens are compared.
 * Signing in is a chain in which the user check precedes the login request, and a refusal at
 * either step ends it. The setup assigns `fake`, `stack` and `screen` before each test, and
 * backend answers have to be scripted before the tap that sends the requests.
 */
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, closeAccountScreen, field, openAccountScreen, tap, typeInto } from './account';

const NUMBER = '13800138000';
let fake: FakePlatform;
let stack: MountedStack;
let screen: HTMLElement | null;

beforeEach(async () => {
  ({ fake, stack, screen } = await openAccountScreen('login/login'));
});

afterEach(() => closeAccountScreen(stack));

async function fillIn(mobile: string, password: string): Promise<void> {
  await typeInto(field(screen, '请输入手机号'), mobile);
  await typeInto(field(screen, '请输入密码'), password);
}

const apis = () => fake.backend.requests.map((request) => request.api);

describe('login screen', () => {
  it('closes the launch picture 200 ms after it is ready', async () => {
    // The clock is advanced by hand, which pins the delay from both sides: after 199 ms the count
    // is still 0, and one more millisecond makes it 1.
    await vi.advanceTimersByTimeAsync(199);
    expect(fake.runtime.splashClosedCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.runtime.splashClosedCount).toBe(1);
  });

  it.each([
    ['both fields empty', '', '', '请输入手机号'],
    ['the password empty', NUMBER, '', '请输入密码'],
    ['only the password given', '', 'abc123', '请输入手机号'],
  ])(
    'with %s alerts only its first failure and sends nothing',
    async (_case, mobile, password, message) => {
      await fillIn(mobile, password);
      await tap(button(screen, '登录'));
      // Comparing the whole list of alerts also proves there is just one. With both fields empty,
      // a form that went on checking would log the password message too and fail here.
      expect(fake.dialogs.log.filter((entry) => entry.kind === 'alert')).toEqual([
        { kind: 'alert', message, title: '提示', buttons: ['确定'] },
      ]);
      expect(fake.backend.requests).toEqual([]);
    },
  );

  it('stops at an unknown number, then puts the focus into the phone field', async () => {
    // `success: false` means the number is unknown, so the login request must not follow.
    fake.backend.reply('login/front_user/checkUserIsExist', { success: false });
    // Sent as typed: no trimming, no format check.
    await fillIn(' 1380013800', 'abc123');
    await tap(button(screen, '登录'));
    expect(apis()).toEqual(['login/front_user/checkUserIsExist']);
    expect(fake.backend.requests[0]).toMatchObject({
      method: 'POST',
      fields: { username: ' 1380013800' },
    });
    expect(fake.dialogs.last('alert')).toMatchObject({
      message: '该用户名不存在,请重新输入',
      title: '提示',
    });
    // Dismissing the alert lets the screen carry on, and the flush gives that follow-up time to
    // run before the focus is read.
    fake.dialogs.dismissAlert();
    await flush();
    expect(document.activeElement).toBe(field(screen, '请输入手机号'));
  });

  it('keeps both typed values after a wrong password and writes no session', async () => {
    fake.backend.reply('login/front_user/checkUserIsExist', { success: true });
    fake.backend.reply('login/front_user/login', { success: false, error_msg: 'wrong' });
    await fillIn(NUMBER, 'abc999');
    await tap(button(screen, '登录'));
    expect(apis()).toEqual(['login/front_user/checkUserIsExist', 'login/front_user/login']);
    expect(fake.backend.requests[1].fields).toMatchObject({ username: NUMBER, password: 'abc999' });
    expect(fake.dialogs.messages('alert')).toEqual(['密码有误，请重新输入']);
    expect(field(screen, '请输入手机号').value).toBe(NUMBER);
    expect(field(screen, '请输入密码').value).toBe('abc999');
    // An empty key list is stricter than a missing token: a single key written during the failed
    // attempt would break it.
    expect(fake.store.keys()).toEqual([]);
    expect(stack.ids()).toEqual(['login/login']);
  });

  it.each([
    ['with a push client', { clientId: 'cid-9', token: 'dev-token' }],
    ['without a push client', null],
  ])(
    'signs in %s: writes the session as text and opens the main frame without waiting',
    async (_case, push) => {
      fake.push.info = push;
      fake.runtime.version = '2.4.1';
      fake.runtime.deviceIdValue = 'phone-42';
      fake.backend.reply('login/front_user/checkUserIsExist', { success: true });
      fake.backend.reply('login/front_user/login', {
        success: true,
        data: { uid: 17, user_token: 'tok-abc', nickname: '澄湾小王' },
      });
      // The answer to this call is held and not released in the test, so reaching the main frame
      // shows that signing in does not depend on it.
      fake.backend.hold('login/front_user/sendClientId');
      await fillIn(NUMBER, 'demo123');
      await tap(button(screen, '登录'));

      // The store holds text, so the numeric uid 17 is read back as '17'. The last two values come
      // from the fake runtime, not from the login answer.
      expect(
        ['yx_user_id', 'yx_user_token', 'yx_nickname', 'yx_uuid', 'old_wgtVer'].map((key) =>
          fake.store.getItem(key),
        ),
      ).toEqual(['17', 'tok-abc', '澄湾小王', 'phone-42', '2.4.1']);
      expect(stack.ids()).toContain('index_menu');
      expect(stack.find('index_menu')?.page).toBe('index/index_menu');
      expect(stack.find('login/login')).toBeNull();
      const registrations = fake.backend.requestsTo('login/front_user/sendClientId');
      // A registration goes out only when there is push information. Its user id and token are
      // those of the session just opened, so the call cannot be made before the login answer is
      // in.
      if (push) {
        expect(registrations).toHaveLength(1);
        expect(registrations[0]).toMatchObject({
          method: 'GET',
          fields: {
            client_id: 'cid-9',
            token: 'dev-token',
            userid: '17',
            user_id: '17',
            user_token: 'tok-abc',
          },
        });
      } else {
        expect(registrations).toEqual([]);
      }
    },
  );

  it('switches the password between hidden and plain text with the eye icon', async () => {
    // The same element is kept through both taps, so the switch has to change its type in place.
    // The button has to be found anew, because its name changes with the state.
    const password = field(screen, '请输入密码');
    expect(password.type).toBe('password');
    await tap(button(screen, '显示密码'));
    expect(password.type).toBe('text');
    await tap(button(screen, '隐藏密码'));
    expect(password.type).toBe('password');
    expect(button(screen, '显示密码')).toBeTruthy();
  });

  it('clears the phone field with its clear button', async () => {
    await typeInto(field(screen, '请输入手机号'), NUMBER);
    await tap(button(screen, '清除手机号'));
    expect(field(screen, '请输入手机号').value).toBe('');
    // `button` throws when it finds no match, which makes this the check that the clear button
    // goes away with the text.
    expect(() => button(screen, '清除手机号')).toThrow();
  });

  it.each([
    ['注册', 'login/registe'],
    ['忘记密码？', 'login/forget_pwd'],
  ])('"%s" opens %s', async (text, page) => {
    await tap(button(screen, text));
    expect(stack.topId()).toBe(page);
    expect(stack.element(page)).not.toBeNull();
  });

  it('leaves the back key to the stack: a second login screen on top closes', async () => {
    // A second login screen, as registration opens it, lies on top of the first one.
    await stack.open('login/login', { id: 'login' });
    // The screen on top has the id 'login', the one below 'login/login', so the remaining id tells
    // which of them closed. A quit count of 0 shows the key did not leave the app.
    fake.runtime.pressBack();
    await flush();
    expect(stack.ids()).toEqual(['login/login']);
    expect(fake.runtime.quitCount).toBe(0);
  });
});
