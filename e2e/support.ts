import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

/** The newest verification code the service texted to a number (its outbox in the e2e data folder). */
export function latestCode(mobile: string): string {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (see playwright.config.ts)');
  const db = new Database(join(dataDir, 'chengwan.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const row = db
      .prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1')
      .get(mobile) as { code: string } | undefined;
    if (!row) throw new Error(`no text message to ${mobile}`);
    return row.code;
  } finally {
    db.close();
  }
}

/** Starts the app in a browser that has seen the guide before, so start-up shows the login screen. */
export async function openPastTheGuide(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('old_wgtVer', '1.0.0'));
  await page.goto('/');
}

/** Signs in on the login screen with the demo account that the service seeds. */
export async function signInAsDemo(page: Page): Promise<void> {
  const login = page.locator('[data-screen-id="login/login"]');
  await login.getByLabel('手机号', { exact: true }).fill('13800138000');
  await login.getByLabel('密码', { exact: true }).fill('demo123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
}
