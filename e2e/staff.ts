/** Steps the journeys of the console share: making an operator, and a resident's post for review. */
import { execFileSync } from 'node:child_process';
import { expect, type Page } from '@playwright/test';

export interface Operator {
  name: string;
  password: string;
}

/**
 * Adds the operator with the admin command, as staff make theirs (the password piped in), to the
 * service whose data is in `dataDir`; gives what the command printed.
 */
export function addOperator(
  operator: Operator,
  role: 'reviewer' | 'publisher',
  dataDir = process.env.E2E_DATA_DIR,
): string {
  return execFileSync(
    'npx',
    ['tsx', 'server/src/admin/main.ts', 'operator:add', operator.name, '--role', role],
    {
      env: { ...process.env, DATA_DIR: dataDir },
      input: `${operator.password}\n${operator.password}\n`,
      encoding: 'utf8',
    },
  );
}

/** Signs `operator` in at the console; it opens on the post queue. */
export async function signInToConsole(page: Page, operator: Operator): Promise<void> {
  await page.goto('/console/');
  await page.getByLabel('用户名').fill(operator.name);
  await page.getByLabel('密码').fill(operator.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '帖子审核' })).toBeVisible();
}

export const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]`);

/** Publishes a post of `title` and `content` from the community tab; it then waits for review. */
export async function publishPost(page: Page, title: string, content: string): Promise<void> {
  await page.getByRole('tab', { name: '同城' }).click();
  await screen(page, 'city_index').getByRole('button', { name: '同城论坛' }).click();
  await screen(page, 'tribune_index').getByRole('button', { name: '发帖' }).click();
  const publish = screen(page, 'publish_index');
  await publish.getByLabel('标题').fill(title);
  await publish.getByLabel('内容').fill(content);
  await publish.getByRole('button', { name: '请选择话题标签' }).click();
  await publish.getByRole('button', { name: '随手拍' }).click();
  await publish.getByRole('button', { name: '发表' }).click();
  await expect(publish).toHaveCount(0);
}
