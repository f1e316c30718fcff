/*
 * Compares input types and row buttons across the account screens. Each table row opens its own
 * page inside the test, which also sets the stack that afterEach closes.
 */
import type { MountedStack } from '../../stack';
import { closeAccountScreen, field, openAccountScreen, typeInto } from './account';

let stack: MountedStack;

afterEach(() => closeAccountScreen(stack));

/** The buttons inside the row of a field, by their labels. */
function rowButtons(input: HTMLInputElement): string[] {
  // The search is limited to the field's own row, so buttons elsewhere on the screen do not count.
  const row = input.closest('.account-field');
  return [...(row?.querySelectorAll('button') ?? [])].map(
    (candidate) => candidate.getAttribute('aria-label') ?? candidate.textContent?.trim() ?? '',
  );
}

describe('account fields', () => {
  it.each([
    ['login/login', '请输入手机号', 'tel', ['清除手机号']],
    ['login/registe', '请输入您的手机号码', 'tel', ['清除手机号']],
    ['login/forget_pwd', '请输入手机号', 'tel', []],
    ['login/login', '请输入密码', 'password', ['显示密码']],
    ['login/registe', '6-12位字母加数字组合的密码', 'password', ['显示密码']],
    ['login/edit_newpwd', '新密码', 'password', []],
    ['login/edit_newpwd', '确认新密码', 'password', []],
    ['login/registe', '验证码', 'text', ['获取验证码']],
    ['login/forget_pwd', '验证码', 'text', ['获取验证码']],
  ])(
    'on %s "%s" is a %s field with the buttons %j once typed into',
    async (page, name, type, labels) => {
      let screen: HTMLElement | null;
      ({ stack, screen } = await openAccountScreen(page));
      const input = field(screen, name);
      // Typed into first, so that a button shown only for a filled field is included. The same
      // placeholder has a clear button on login/login and none on login/forget_pwd.
      await typeInto(input, '1');
      expect(input.type).toBe(type);
      expect(rowButtons(input)).toEqual(labels);
    },
  );
});
