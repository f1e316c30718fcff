import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkScreen, latestCode } from './support';

// A number of its own for each run, so a reused data folder does not already know it.
const MOBILE = `159${String(Date.now()).slice(-8)}`;
const FIRST_PASSWORD = 'chengwan01';
const NEW_PASSWORD = 'wan2chengA';
// The service texts one number at most one code in CODE_RESEND_SECONDS (two seconds here, see
// the test service's settings), whatever the code is for.
const CODE_GAP_MS = 2_500;
let registrationCodeAt = 0;

// The recovery journey goes on with the number the registration journey signed up; in serial
// mode it does not run when that one failed.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  // The guide was seen on this device before: start-up leads to the login screen.
  await page.addInitScript(() => {
    if (localStorage.getItem('old_wgtVer') === null) {
      localStorage.setItem('old_wgtVer', '1.0.0');
      localStorage.setItem('yx_uuid', 'e2e-account-device');
    }
  });
});

const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]`);

async function dismissAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await checkScreen(page, `the alert "${message}"`);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

/** The newest code texted to the number other than `previous`, once it is in the outbox. */
async function newCode(previous: string | null): Promise<string> {
  const read = () => {
    try {
      return latestCode(MOBILE);
    } catch {
      return null;
    }
  };
  await expect
    .poll(() => {
      const code = read();
      return code !== null && code !== previous;
    })
    .toBe(true);
  return read() ?? '';
}

async function signIn(login: Locator, password: string): Promise<void> {
  await login.getByPlaceholder('请输入手机号').fill(MOBILE);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Signed in: the main frame with its tab bar, and the login screen that was used is gone. */
async function expectMainFrame(page: Page, loginId: string): Promise<void> {
  const frame = screen(page, 'index_menu');
  await expect(frame.getByText('首页', { exact: true })).toBeVisible();
  await expect(screen(page, loginId)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('yx_user_token'))).toBeTruthy();
  await checkScreen(page, 'the main frame');
}

test('a new resident registers with a texted code, then signs in to the main frame', async ({
  page,
}) => {
  await page.goto('/');
  await checkScreen(page, 'the login screen');
  await screen(page, 'login/login').getByRole('button', { name: '注册', exact: true }).click();

  const registe = screen(page, 'login/registe');
  await checkScreen(page, 'the registration screen');
  await registe.getByRole('button', { name: '用户协议' }).click();
  const protocol = screen(page, 'login/protocol');
  await expect(protocol.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
  await checkScreen(page, 'the user agreement');
  await protocol.getByRole('button', { name: '返回' }).click();
  await expect(protocol).toHaveCount(0);

  await registe.getByPlaceholder('请输入您的手机号码').fill(MOBILE);
  const requestCode = registe.getByRole('button', { name: '获取验证码' });
  registrationCodeAt = Date.now();
  await requestCode.click();
  await expect(registe.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeDisabled();
  const code = await newCode(null);

  await registe.getByPlaceholder('验证码').fill(code);
  await registe.getByPlaceholder('6-12位字母加数字组合的密码').fill(FIRST_PASSWORD);
  await registe.getByRole('button', { name: '注册', exact: true }).click();
  await dismissAlert(page, '注册成功');

  // Registration does not sign in: the login screen comes up on top.
  const login = screen(page, 'login');
  await expect(login).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('yx_user_token'))).toBeNull();
  await signIn(login, FIRST_PASSWORD);
  await expectMainFrame(page, 'login');
});

test('a resident who forgot the password sets a new one and signs in only with it', async ({
  page,
}) => {
  const previousCode = latestCode(MOBILE);
  await page.goto('/');
  const login = screen(page, 'login/login');
  await login.getByRole('button', { name: '忘记密码？' }).click();

  const forget = screen(page, 'login/forget_pwd');
  await checkScreen(page, 'the password recovery screen');
  await forget.getByPlaceholder('请输入手机号').fill(MOBILE);
  await page.waitForTimeout(Math.max(0, registrationCodeAt + CODE_GAP_MS - Date.now()));
  await forget.getByRole('button', { name: '获取验证码' }).click();
  await expect(forget.getByRole('button', { name: /^\(\d+s\)后重新获取$/ })).toBeDisabled();
  const code = await newCode(previousCode);
  await forget.getByPlaceholder('验证码').fill(code);
  await forget.getByRole('button', { name: '下一步' }).click();

  const edit = screen(page, 'login/edit_newpwd');
  await checkScreen(page, 'the new password screen');
  await edit.getByPlaceholder('新密码', { exact: true }).fill(NEW_PASSWORD);
  await edit.getByPlaceholder('确认新密码').fill(NEW_PASSWORD);
  await edit.getByRole('button', { name: '确定' }).click();
  await dismissAlert(page, '更改密码成功');

  await expect(login).toBeVisible();
  await signIn(login, FIRST_PASSWORD);
  await dismissAlert(page, '密码有误，请重新输入');
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(MOBILE);
  await login.getByPlaceholder('请输入密码').fill(NEW_PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectMainFrame(page, 'login/login');
});
