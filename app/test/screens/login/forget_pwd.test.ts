/*
 * Tests password recovery in its two steps: asking for a code, which first checks that the number
 * is registered, and moving on with the code to the new-password screen. The helper that opens the
 * screen fakes the timers, so the countdown moves only when a test advances the clock. That
 * countdown matters to both steps, because its first tick is what makes a code count as requested.
 */
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, closeAccountScreen, field, openAccountScreen, tap, typeInto } from './account';

const NUMBER = '18612345678';
const EXISTS = 'login/front_user/checkUserIsExist';
const SEND_CODE = 'login/front_user/getpasswordvertify';
const VERIFY = 'login/front_user/checkvertifyiscorrect';

let fake: FakePlatform;
let stack: MountedStack;
let screen: HTMLElement | null;

beforeEach(async () => {
  ({ fake, stack, screen } = await openAccountScreen('login/forget_pwd', { version: '3.1.0' }));
});

afterEach(() => closeAccountScreen(stack));

const apis = () => fake.backend.requests.map((request) => request.api);
const alerts = () => fake.dialogs.messages('alert');

async function fillIn(mobile: string, code: string): Promise<void> {
  await typeInto(field(screen, '请输入手机号'), mobile);
  await typeInto(field(screen, '验证码'), code);
}

/** Asks for a code for a registered number; the button reference survives its text changes. */
async function requestCode(): Promise<HTMLButtonElement> {
  fake.backend.reply(EXISTS, { success: true });
  fake.backend.reply(SEND_CODE, { success: true });
  const requestButton = button(screen, '获取验证码');
  await tap(requestButton);
  return requestButton;
}

describe('password recovery: the code', () => {
  it('shows the title and writes the running version when ready', () => {
    expect(screen?.querySelector('h1')?.textContent).toBe('忘记密码');
    expect(fake.store.getItem('old_wgtVer')).toBe('3.1.0');
  });

  // The second number has twelve digits; the third has eleven but is refused all the same, so the
  // length alone does not decide.
  it.each([
    ['', '请输入手机号'],
    ['186123456789', '手机号格式不正确'],
    ['17412345678', '手机号格式不正确'],
  ])('refuses "%s" with "%s" and sends nothing', async (mobile, message) => {
    await fillIn(mobile, '');
    await tap(button(screen, '获取验证码'));
    expect(alerts()).toEqual([message]);
    expect(fake.dialogs.last('alert')?.title).toBe('提示');
    expect(fake.backend.requests).toEqual([]);
  });

  it.each([
    [
      'an unregistered number',
      { success: false, error_code: '40005' },
      ['该用户不存在，请前往注册页面注册'],
    ],
    ['any other failure', { success: false, error_code: '50000', error_msg: 'busy' }, []],
  ])('gives %s no code and no countdown', async (_case, answer, messages) => {
    fake.backend.reply(EXISTS, answer);
    await fillIn(NUMBER, '');
    const requestButton = button(screen, '获取验证码');
    await tap(requestButton);
    // Only the registration check went out; without its success no code is requested.
    expect(apis()).toEqual([EXISTS]);
    expect(fake.backend.requests[0].fields.username).toBe(NUMBER);
    expect(alerts()).toEqual(messages);
    // A running countdown would show 58 seconds by now, so the unchanged label proves that none
    // was started.
    await vi.advanceTimersByTimeAsync(2000);
    expect(requestButton.textContent?.trim()).toBe('获取验证码');
    expect(requestButton.disabled).toBe(false);
  });

  it('sends the code without waiting for it and counts down 60 s with the button disabled', async () => {
    await fillIn(NUMBER, '');
    const requestButton = await requestCode();
    const text = () => requestButton.textContent?.trim();
    expect(apis()).toEqual([EXISTS, SEND_CODE]);
    expect(fake.backend.requests[1]).toMatchObject({ method: 'POST', fields: { mobile: NUMBER } });
    expect(requestButton.disabled).toBe(true);
    // The steps add up: 1 s leaves 59, another 58 s leave 1, and the last second below ends the
    // countdown at 60 s.
    for (const [step, expected] of [
      [1000, '(59s)后重新获取'],
      [58_000, '(1s)后重新获取'],
    ] as const) {
      await vi.advanceTimersByTimeAsync(step);
      expect(text()).toBe(expected);
      expect(requestButton.disabled).toBe(true);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(text()).toBe('重新获取');
    expect(requestButton.disabled).toBe(false);
  });
});

describe('password recovery: "下一步"', () => {
  // The number is checked first, then whether a code was requested, then the code itself. Hence
  // the last row, with no code typed, still asks to request one.
  it.each([
    ['', '1234', '请填写手机号'],
    ['1861234567', '1234', '手机号格式不正确'],
    [NUMBER, '1234', '请先获取验证码'],
    [NUMBER, '', '请先获取验证码'],
  ])('before any code request, %s / %s alerts only "%s"', async (mobile, code, message) => {
    await fillIn(mobile, code);
    await tap(button(screen, '下一步'));
    expect(alerts()).toEqual([message]);
    expect(fake.backend.requests).toEqual([]);
  });

  it('counts a code as requested only from the first countdown step on', async () => {
    await fillIn(NUMBER, '1234');
    await requestCode();
    // One millisecond short of the first tick, so the code does not count as requested yet; the
    // single millisecond added below reaches it.
    await vi.advanceTimersByTimeAsync(999);
    await tap(button(screen, '下一步'));
    expect(alerts()).toEqual(['请先获取验证码']);
    expect(apis()).not.toContain(VERIFY);

    fake.backend.reply(VERIFY, { success: false });
    await vi.advanceTimersByTimeAsync(1);
    await tap(button(screen, '下一步'));
    expect(fake.backend.requestsTo(VERIFY)).toHaveLength(1);
  });

  it('still counts the code as requested after the countdown ended', async () => {
    await fillIn(NUMBER, '');
    await requestCode();
    await vi.advanceTimersByTimeAsync(60_000);
    // The button helper throws when no label matches, so not throwing means that the button now
    // reads 重新获取.
    expect(() => button(screen, '重新获取')).not.toThrow();
    await tap(button(screen, '下一步'));
    // This message comes after the check for a requested code, so reaching it shows that the
    // request still counts.
    expect(alerts()).toEqual(['请输入验证码']);
    expect(apis()).not.toContain(VERIFY);
  });

  // The code 40007 is recognised both as a string and as a number; any other row here, with a code
  // or without, gives the general message.
  it.each([
    [{ success: false, error_code: '40007' }, '验证码超时,请重新获取'],
    [{ success: false, error_code: 40007 }, '验证码超时,请重新获取'],
    [{ success: false, error_code: '40008', error_msg: 'x' }, '验证码错误'],
    [{ success: false }, '验证码错误'],
  ])('answers %o with "%s"', async (answer, message) => {
    fake.backend.reply(VERIFY, answer);
    await fillIn(NUMBER, '4321');
    await requestCode();
    // Without this first tick the tap would only alert that a code has to be requested, and
    // nothing would be verified.
    await vi.advanceTimersByTimeAsync(1000);
    await tap(button(screen, '下一步'));
    expect(fake.backend.requestsTo(VERIFY)[0].fields).toMatchObject({
      mobile: NUMBER,
      vertify: '4321',
    });
    expect(alerts()).toEqual([message]);
    expect(stack.ids()).toEqual(['login/forget_pwd']);
  });

  it('opens the new-password screen with the verified number and its reset ticket', async () => {
    fake.backend.reply(VERIFY, { success: true, data: { reset_ticket: 'ticket-7' } });
    await fillIn(NUMBER, '4321');
    await requestCode();
    await vi.advanceTimersByTimeAsync(1000);
    await tap(button(screen, '下一步'));
    expect(alerts()).toEqual([]);
    expect(stack.topId()).toBe('login/edit_newpwd');
    // The number is handed on as telphone and the ticket comes from the verification answer; the
    // new-password screen sends both with its change.
    expect(stack.find('login/edit_newpwd')?.params).toEqual({
      telphone: NUMBER,
      reset_ticket: 'ticket-7',
    });
    // Kept in memory only.
    const stored = fake.store.keys().map((key) => fake.store.getItem(key));
    expect(stored).not.toContain('ticket-7');
  });

  it('stops the countdown when the screen closes', async () => {
    await fillIn(NUMBER, '');
    await requestCode();
    // The countdown is the only timer pending, so the zero after closing shows that it was
    // cleared.
    expect(vi.getTimerCount()).toBe(1);
    stack.find('login/forget_pwd')?.close();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});
