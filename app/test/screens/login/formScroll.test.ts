/*
 * Checks on four account pages that focusing a field moves the enclosing form from scroll offset 0
 * to 200. Each case opens its page without animation on a newly mounted stack.
 */
import { createFakePlatform } from '../../fakePlatform';
import { mountStack, type MountedStack } from '../../stack';
import { field } from './account';

let stack: MountedStack;

beforeEach(async () => {
  createFakePlatform();
  stack = await mountStack();
});

afterEach(() => stack.unmount());

describe('account forms', () => {
  it.each([
    ['login/login', '请输入密码'],
    ['login/registe', '验证码'],
    ['login/forget_pwd', '请输入手机号'],
    ['login/edit_newpwd', '确认新密码'],
  ])('%s scrolls its form 200 px up when "%s" gets the focus', async (page, placeholder) => {
    await stack.open(page, { animation: 'none' });
    const input = field(stack.element(page), placeholder);
    const form = input.closest<HTMLElement>('.account-form');
    expect(form?.scrollTop).toBe(0);
    input.focus();
    // Polling allows for a scroll that happens some time after `focus()` has returned.
    await expect.poll(() => form?.scrollTop).toBe(200);
  });
});
