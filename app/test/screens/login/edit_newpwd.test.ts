/*
 * Tests the screen that takes a new password twice and sends it with the phone number and reset
 * ticket it was opened with. Input that breaks a rule is alerted without a request, a refused
 * change is alerted and the screen stays, and a successful one leads to the login screen. Backend
 * answers are scripted before the confirm button is tapped, and real timers are used throughout.
 */
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, closeAccountScreen, field, openAccountScreen, tap, typeInto } from './account';

const NUMBER = '13912345678';
const CHANGE = 'login/front_user/changePassword';

let fake: FakePlatform;
let stack: MountedStack;
let screen: HTMLElement | null;

beforeEach(async () => {
  ({ fake, stack, screen } = await openAccountScreen('login/edit_newpwd', {
    version: '3.1.0',
    params: { telphone: NUMBER, reset_ticket: 'ticket-7' },
    realTimers: true,
  }));
});

afterEach(() => closeAccountScreen(stack));

const alerts = () => fake.dialogs.messages('alert');

async function fillIn(password: string, confirmation: string): Promise<void> {
  await typeInto(field(screen, '新密码'), password);
  await typeInto(field(screen, '确认新密码'), confirmation);
}

describe('new password', () => {
  it('shows the title and writes the running version when ready', () => {
    expect(screen?.querySelector('h1')?.textContent).toBe('重设密码');
    expect(fake.store.getItem('old_wgtVer')).toBe('3.1.0');
  });

  // The rows also fix the order of the checks: empty first, then format, then equality. 'abc123!'
  // breaks the format and differs from its confirmation, yet only the format is alerted; 'abc12'
  // is one character short.
  it.each([
    ['', '', '请输入密码'],
    ['', 'abc123', '请输入密码'],
    ['abc12', 'abc12', '密码必须为6-12位字母加数字组合'],
    ['123456', '123456', '密码必须为6-12位字母加数字组合'],
    ['abc123!', 'abc123', '密码必须为6-12位字母加数字组合'],
    ['abc123', 'abc124', '两次输入密码不相同'],
    ['abc123', '', '两次输入密码不相同'],
  ])('%s / %s alerts only "%s" and sends nothing', async (password, confirmation, message) => {
    await fillIn(password, confirmation);
    await tap(button(screen, '确定'));
    expect(alerts()).toEqual([message]);
    expect(fake.dialogs.last('alert')?.title).toBe('提示');
    expect(fake.backend.requests).toEqual([]);
  });

  it('puts the focus into the new password after a mismatch', async () => {
    await fillIn('abc123', 'abc1234');
    await tap(button(screen, '确定'));
    // The focus is checked only after the alert has been dismissed and pending work has run.
    fake.dialogs.dismissAlert();
    await flush();
    expect(document.activeElement).toBe(field(screen, '新密码'));
  });

  // Only 40013 has a message of its own. Another code and a missing one share the general text,
  // and the backend's error_msg 'x' is not shown.
  it.each([
    [{ success: false, error_code: '40013' }, '验证码已失效，请重新获取'],
    [
      { success: false, error_code: '40007', error_msg: 'x' },
      '密码修改失败，请重新修改，请不要与修改前密码相同',
    ],
    [{ success: false }, '密码修改失败，请重新修改，请不要与修改前密码相同'],
  ])('answers %o with "%s" and stays', async (answer, message) => {
    fake.backend.reply(CHANGE, answer);
    await fillIn('abc123', 'abc123');
    await tap(button(screen, '确定'));
    expect(fake.backend.requests.map((request) => request.api)).toEqual([CHANGE]);
    // The opening parameter telphone goes out as the field mobile; reset_ticket keeps its name.
    expect(fake.backend.requests[0]).toMatchObject({
      method: 'POST',
      fields: { mobile: NUMBER, password: 'abc123', reset_ticket: 'ticket-7' },
    });
    expect(alerts()).toEqual([message]);
    fake.dialogs.dismissAlert();
    await flush();
    expect(stack.ids()).toEqual(['login/edit_newpwd']);
  });

  it('leads to the login screen once the success alert is dismissed', async () => {
    fake.backend.reply(CHANGE, { success: true });
    await fillIn('Abc123', 'Abc123');
    await tap(button(screen, '确定'));
    expect(alerts()).toEqual(['更改密码成功']);
    // The change has succeeded, but the screen stays until the alert is dismissed.
    expect(stack.ids()).toEqual(['login/edit_newpwd']);
    fake.dialogs.dismissAlert();
    await flush();
    expect(stack.topId()).toBe('login/login');
  });
});
