/*
 * Exercises the registration page in its two independent flows, asking for a code and submitting
 * the form, against scripted backend answers and a hand-driven clock. Asking for a code first
 * checks that the number is not taken, then sends the code and starts a 60 s countdown on the
 * button. Submitting validates number, code and password in that order and sends one request;
 * success leads to the login screen without a session. The remaining tests cover the password
 * switch and the agreement page.
 */
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, closeAccountScreen, field, openAccountScreen, tap, typeInto } from './account';

const NUMBER = '15912345678';
const EXISTS = 'login/front_user/checkUserIsExist';
const SEND_CODE = 'login/front_user/getVertify';
const REGISTER = 'login/front_user/register';

let fake: FakePlatform;
let stack: MountedStack;
let screen: HTMLElement | null;

beforeEach(async () => {
  ({ fake, stack, screen } = await openAccountScreen('login/registe', { version: '3.0.2' }));
});

afterEach(() => closeAccountScreen(stack));

const apis = () => fake.backend.requests.map((request) => request.api);
const alerts = () => fake.dialogs.messages('alert');
/**
 * The label changes during the countdown, so tests that follow it keep the element found at the
 * start instead of calling this again.
 */
const codeButton = () => button(screen, '获取验证码');

async function fillIn(mobile: string, code: string, password: string): Promise<void> {
  await typeInto(field(screen, '请输入您的手机号码'), mobile);
  await typeInto(field(screen, '验证码'), code);
  await typeInto(field(screen, '6-12位字母加数字组合的密码'), password);
}

describe('registration screen', () => {
  it('shows the title and writes the running version when ready', () => {
    expect(screen?.querySelector('h1')?.textContent).toBe('注册');
    // The expected value is the version handed to `openAccountScreen` in the setup.
    expect(fake.store.getItem('old_wgtVer')).toBe('3.0.2');
  });

  describe('"获取验证码"', () => {
    // '1591234567' is one digit short. '15412345678' has the full eleven digits and is refused as
    // well, so length alone does not make a number valid.
    it.each([
      ['', '请先输入手机号'],
      ['1591234567', '手机号格式错误，请重新输入'],
      ['15412345678', '手机号格式错误，请重新输入'],
    ])('refuses "%s" with "%s" and sends nothing', async (mobile, message) => {
      await fillIn(mobile, '', '');
      await tap(codeButton());
      expect(alerts()).toEqual([message]);
      expect(fake.dialogs.last('alert')?.title).toBe('提示');
      expect(fake.backend.requests).toEqual([]);
    });

    it('gives a registered number no code and no countdown', async () => {
      // The existence check reads the other way round than on the login screen: here `success:
      // true` is the refusal, because the number is already taken.
      fake.backend.reply(EXISTS, { success: true });
      await fillIn(NUMBER, '', '');
      const requestCode = codeButton();
      await tap(requestCode);
      expect(apis()).toEqual([EXISTS]);
      expect(fake.backend.requests[0].fields.username).toBe(NUMBER);
      expect(alerts()).toEqual(['该手机号已经注册']);
      fake.dialogs.dismissAlert();
      await flush();
      expect(document.activeElement).toBe(field(screen, '请输入您的手机号码'));
      // Three seconds are enough for a countdown ticking every second to show itself, had one been
      // started by mistake.
      await vi.advanceTimersByTimeAsync(3000);
      expect(requestCode.textContent?.trim()).toBe('获取验证码');
      expect(requestCode.disabled).toBe(false);
    });

    it('starts no countdown when the code could not be sent', async () => {
      // The number is free, so the chain reaches the second request, and it is that one which
      // fails.
      fake.backend.reply(EXISTS, { success: false });
      fake.backend.reply(SEND_CODE, { success: false });
      await fillIn(NUMBER, '', '');
      const requestCode = codeButton();
      await tap(requestCode);
      expect(apis()).toEqual([EXISTS, SEND_CODE]);
      expect(fake.backend.requests[1].fields.mobile).toBe(NUMBER);
      expect(alerts()).toEqual(['验证码发送失败，请重试']);
      await vi.advanceTimersByTimeAsync(2000);
      expect(requestCode.textContent?.trim()).toBe('获取验证码');
      expect(requestCode.disabled).toBe(false);
    });

    it('counts down 60 s with the button disabled, then offers a new code', async () => {
      fake.backend.reply(EXISTS, { success: false });
      fake.backend.reply(SEND_CODE, { success: true });
      await fillIn(NUMBER, '', '');
      const requestCode = codeButton();
      await tap(requestCode);
      const text = () => requestCode.textContent?.trim();
      // The button is locked at once but keeps its first label until the first tick, one second
      // later.
      expect(requestCode.disabled).toBe(true);
      expect(text()).toBe('获取验证码');

      // A disabled button ignores the click, so the list of requests must stay at two.
      await tap(requestCode);
      expect(apis()).toEqual([EXISTS, SEND_CODE]);

      // The steps add up: 1000 ms leaves 59 s, another 58,000 ms leaves 1 s, and the 1000 ms after
      // the loop complete the 60 s.
      for (const [step, expected] of [
        [1000, '59s后重新获取'],
        [58_000, '1s后重新获取'],
      ] as const) {
        await vi.advanceTimersByTimeAsync(step);
        expect(text()).toBe(expected);
        expect(requestCode.disabled).toBe(true);
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(text()).toBe('重新获取');
      expect(requestCode.disabled).toBe(false);
      // Waiting past the end shows that the ticking has stopped and the label does not run below
      // zero.
      await vi.advanceTimersByTimeAsync(5000);
      expect(text()).toBe('重新获取');
    });

    it('stops the countdown when the screen closes', async () => {
      fake.backend.reply(EXISTS, { success: false });
      fake.backend.reply(SEND_CODE, { success: true });
      await fillIn(NUMBER, '', '');
      await tap(codeButton());
      await vi.advanceTimersByTimeAsync(3000);
      // This counts every pending fake timer, so 1 means the countdown and nothing else. A new
      // timer on this screen would change the number. The drop to 0 after closing proves that the
      // interval does not outlive its screen.
      expect(vi.getTimerCount()).toBe(1);
      stack.find('login/registe')?.close();
      await flush();
      expect(stack.ids()).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('"注册"', () => {
    // Each row fails at a later check than the one before or at another rule of the same check.
    // The three bad passwords have 12 digits without a letter, 13 characters, and 6 characters
    // including a symbol, so they break the mix, the length and the character set in turn.
    it.each([
      ['', '', '', '手机号不得为空'],
      ['1591234567', '1234', 'abc123', '手机号格式错误'],
      [NUMBER, '', '', '请填写验证码'],
      [NUMBER, '1234', '', '请输入密码'],
      [NUMBER, '1234', '123456789012', '密码必须位6~12位字母和数字组合'],
      [NUMBER, '1234', 'abcdef1234567', '密码必须位6~12位字母和数字组合'],
      [NUMBER, '1234', 'abc12!', '密码必须位6~12位字母和数字组合'],
    ])('with %s / %s / %s alerts only "%s"', async (mobile, code, password, message) => {
      await fillIn(mobile, code, password);
      await tap(button(screen, '注册'));
      expect(alerts()).toEqual([message]);
      expect(fake.dialogs.last('alert')?.title).toBe('提示');
      expect(fake.backend.requests).toEqual([]);
    });

    it('sends number, code and password in one request, without a code asked for here', async () => {
      fake.backend.reply(REGISTER, { success: false });
      await fillIn(NUMBER, '0815', 'abc123');
      await tap(button(screen, '注册'));
      // The form neither repeats the existence check nor insists that a code was requested on this
      // screen; judging '0815' is left to the service.
      expect(apis()).toEqual([REGISTER]);
      const { fields, method } = fake.backend.requests[0];
      expect(method).toBe('POST');
      // The full key list is compared because `toMatchObject` alone would let an additional field
      // pass unnoticed.
      expect(Object.keys(fields).sort()).toEqual(['api_token', 'mobile', 'password', 'vertify']);
      expect(fields).toMatchObject({ mobile: NUMBER, vertify: '0815', password: 'abc123' });
    });

    // For 40007 and 40008 the service's own message is shown, whether the code arrives as text or
    // as a number. Another code, or none, gives the general message, and the text '其他原因' is not
    // passed on.
    it.each([
      [{ success: false, error_code: '40007', error_msg: '验证码已过期' }, '验证码已过期'],
      [{ success: false, error_code: 40008, error_msg: '验证码不正确' }, '验证码不正确'],
      [{ success: false, error_code: '40005', error_msg: '其他原因' }, '注册失败，请重新注册'],
      [{ success: false }, '注册失败，请重新注册'],
    ])('answers %o with "%s" and stays', async (answer, message) => {
      fake.backend.reply(REGISTER, answer);
      await fillIn(NUMBER, '0815', 'abc123');
      await tap(button(screen, '注册'));
      expect(alerts()).toEqual([message]);
      fake.dialogs.dismissAlert();
      await flush();
      expect(stack.ids()).toEqual(['login/registe']);
    });

    it('sends a registered user to the login screen once the alert is dismissed, not signed in', async () => {
      // The answer carries a uid so that the last two checks mean something: the screen receives
      // it and still must not store it.
      fake.backend.reply(REGISTER, { success: true, data: { uid: 5 } });
      await fillIn(NUMBER, '0815', 'abc123');
      await tap(button(screen, '注册'));
      expect(alerts()).toEqual(['注册成功']);
      // Nothing moves while the alert is open; the login screen appears only after it has been
      // dismissed.
      expect(stack.ids()).toEqual(['login/registe']);
      fake.dialogs.dismissAlert();
      await flush();
      expect(stack.topId()).toBe('login');
      expect(stack.find('login')?.page).toBe('login/login');
      expect(fake.store.getItem('yx_user_token')).toBeNull();
      expect(fake.store.getItem('yx_user_id')).toBeNull();
    });
  });

  it('switches the password between hidden and plain text with the eye icon', async () => {
    const password = field(screen, '6-12位字母加数字组合的密码');
    await tap(button(screen, '显示密码'));
    expect(password.type).toBe('text');
    await tap(button(screen, '隐藏密码'));
    expect(password.type).toBe('password');
  });

  it('opens the user agreement: six numbered sections naming the product', async () => {
    await tap(button(screen, '用户协议'));
    expect(stack.topId()).toBe('login/protocol');
    const agreement = stack.element('login/protocol');
    expect(agreement?.querySelector('h1')?.textContent).toBe('用户协议');
    const sections = [...(agreement?.querySelectorAll('article section') ?? [])];
    // The number is what stands before the first dot of each heading, so the check covers both
    // order and completeness.
    const numbers = sections.map(
      (section) => section.querySelector('h2')?.textContent?.split('.')[0],
    );
    expect(numbers).toEqual(['1', '2', '3', '4', '5', '6']);
    // A section without a paragraph yields an empty text, which the length filter drops, so six
    // remaining entries mean that each section has real content.
    const paragraphs = sections.map((section) => section.querySelector('p')?.textContent ?? '');
    expect(paragraphs.filter((text) => text.length > 20)).toHaveLength(6);
    expect(agreement?.querySelectorAll('ol li').length).toBeGreaterThan(1);
    expect(agreement?.textContent).toContain('逸享澄湾');
    // The back button has to be the only button on the page.
    expect([...(agreement?.querySelectorAll('button') ?? [])].map((b) => b.ariaLabel)).toEqual([
      '返回',
    ]);
  });
});
