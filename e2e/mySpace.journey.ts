/// <reference lib="dom.asynciterable" />
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { checkScreen, openPastTheGuide, signInAs } from './support';

/** A resident of the demo data whom no other journey changes: 陈静, never certified. */
const RESIDENT = { mobile: '13600136004', password: 'demo123', nickname: '陈静' };

const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]`);

/**
 * Makes a plain one-colour PNG in memory, so no picture files are needed. The size goes into the
 * name: 640 by 480 gives photo-640x480.png.
 */
async function photo(width: number, height: number, colour: string) {
  const buffer = await sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
  return { name: `photo-${width}x${height}.png`, mimeType: 'image/png', buffer };
}

/** Picks a picture in the gallery that the tap on `control` opens. */
async function pickPhoto(page: Page, control: ReturnType<Page['locator']>, picture: object) {
  // The chooser event is awaited from before the tap; a listener added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(picture as Parameters<Awaited<typeof chooser>['setFiles']>[0]);
}

/**
 * Looks up the id the review command needs straight from the service's database. If E2E_DATA_DIR
 * is unset, the path falls back to the working directory, where a missing file throws. The finally
 * block closes the connection even when no such resident exists and reading the id fails.
 */
function residentId(): number {
  // Opened read-only, so the lookup cannot change data that the running service uses.
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'chengwan.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(RESIDENT.mobile) as {
      id: number;
    };
    return row.id;
  } finally {
    db.close();
  }
}

/** The operator's real-name review command on this run's data folder. */
function certificationsReview(...args: string[]): string {
  // Runs the command as a separate process and returns its output as text; a non-zero exit code
  // throws. DATA_DIR is set to the run's folder after the inherited environment, so it overrides
  // any value already there.
  return execFileSync(
    'npx',
    ['tsx', 'server/src/admin/main.ts', 'certifications:review', ...args],
    {
      env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
      encoding: 'utf8',
    },
  );
}

/** The files in the folder of the head-image copy, in the browser's private file system. */
function headCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    // No create option is given, so a missing folder throws instead of passing for an empty list.
    for (const name of ['_doc', 'userImg']) folder = await folder.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const [name] of folder.entries()) names.push(name);
    return names;
  });
}

async function openProfile(page: Page) {
  // The heading is on the frame screen while the rows are on an inner one. The wait uses the
  // first, and the caller gets the second.
  await screen(page, 'my-1').locator('.profile-main').click();
  await expect(screen(page, 'user-0').getByRole('heading')).toHaveText('个人资料');
  return screen(page, 'user');
}

const rowValue = (profile: ReturnType<typeof screen>, label: string) =>
  profile.locator('.profile-row', { hasText: label }).locator('.row-value');

test('a resident edits the profile, changes the head image and gets certified', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openPastTheGuide(page);
  await signInAs(page, RESIDENT.mobile, RESIDENT.password);
  await screen(page, 'index_menu').getByRole('tab', { name: '我的' }).click();
  const tab = screen(page, 'my-1');
  await expect(tab.locator('.nickname')).toHaveText(RESIDENT.nickname);
  await expect(tab.locator('img.head')).toBeVisible();
  await checkScreen(page, 'the my tab');

  // Nickname and gender: the profile and the my tab follow.
  const profile = await openProfile(page);
  await expect(rowValue(profile, '昵称')).toHaveText(RESIDENT.nickname);
  await expect(rowValue(profile, '实名认证')).toHaveText('未认证');
  await checkScreen(page, 'the profile');
  await profile.getByRole('button', { name: /^昵称/ }).click();
  const nickname = screen(page, 'user-2');
  await expect(nickname.getByLabel('昵称')).toHaveValue(RESIDENT.nickname);
  await checkScreen(page, 'the nickname editor');
  await nickname.getByLabel('昵称').fill('静静');
  await nickname.getByRole('button', { name: '保存' }).click();
  await expect(nickname).toHaveCount(0);
  await expect(rowValue(profile, '昵称')).toHaveText('静静');

  // The present gender is read and the opposite one chosen, so the change is real whichever value
  // the account starts with: 男 leads to 女, any other text to 男.
  const wasMale = (await rowValue(profile, '性别').textContent()) === '男';
  const other = wasMale ? '女' : '男';
  await profile.getByRole('button', { name: /^性别/ }).click();
  const gender = screen(page, 'user-6');
  await checkScreen(page, 'the gender screen');
  await gender.getByRole('radio', { name: other }).click();
  await expect(gender).toHaveCount(0);
  await expect(rowValue(profile, '性别')).toHaveText(other);

  // A resident who never set a city is shown the district's own, and keeps it with a new street.
  await expect(rowValue(profile, '地址')).toHaveText('浙江省 澄湾市');
  // The button's name starts with the label and goes on with the current value, so only its
  // beginning is matched.
  await profile.getByRole('button', { name: /^地址/ }).click();
  const address = screen(page, 'user-8');
  await address.getByLabel('详细地址').fill('滨江路1号');
  await address.getByRole('button', { name: '保存' }).click();
  // The editor closes only once the service has taken the change.
  await expect(address).toHaveCount(0);
  await expect(rowValue(profile, '地址')).toHaveText('浙江省 澄湾市');

  // A new head image: uploaded, downloaded as the one copy, shown.
  await profile.getByRole('button', { name: /^头像/ }).click();
  const head = screen(page, 'user-1');
  await expect(head.getByRole('heading')).toHaveText('头像');
  await checkScreen(page, 'the head-image screen');
  await pickPhoto(
    page,
    head.getByRole('button', { name: '从相册选择头像' }),
    await photo(640, 480, '#2f9e6a'),
  );
  // The screen closes only after the upload and download, which may outlast the default wait.
  await expect(head).toHaveCount(0, { timeout: 15_000 });
  // The list must hold exactly one entry, so an older copy left beside the new one would fail.
  expect(await headCopies(page)).toEqual([expect.stringMatching(/\.jpg$/)]);

  // Real-name certification: submitted, under review.
  await profile.getByRole('button', { name: /^实名认证/ }).click();
  const form = screen(page, 'user-4');
  await expect(form.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await checkScreen(page, 'the certification form');
  await form.getByLabel('真实姓名').fill('陈静');
  await form.getByLabel('身份证号').fill('11010519491231002X');
  const slots = ['身份证照（正面）', '身份证照（反面）', '手持身份证照'];
  // The index is added to the width, giving 400, 401 and 402, so the three pictures differ in size
  // and file name.
  for (const [index, slot] of slots.entries()) {
    await pickPhoto(
      page,
      form.getByRole('button', { name: slot }),
      await photo(400 + index, 250, '#4a7fb5'),
    );
    // A PNG was picked but a JPEG data address is expected, so the picture has been converted in
    // the page before it is shown.
    await expect(form.getByRole('button', { name: slot }).locator('img')).toHaveAttribute(
      'src',
      /^data:image\/jpeg/,
    );
  }
  await checkScreen(page, 'the filled certification form');
  await form.getByRole('button', { name: '确认并上传' }).click();
  await expect(form).toHaveCount(0, { timeout: 15_000 });
  await expect(rowValue(profile, '实名认证')).toHaveText('审核中');

  await profile.getByRole('button', { name: /^实名认证/ }).click();
  const status = screen(page, 'user-9');
  await expect(status.getByText('审核中')).toBeVisible();
  await checkScreen(page, 'the certification status');
  await status.getByRole('button', { name: '返回' }).click();

  // Back on the my tab, the new nickname and gender are there.
  await screen(page, 'user-0').getByRole('button', { name: '返回' }).click();
  await expect(tab.locator('.nickname')).toHaveText('静静');
  await expect(tab.getByRole('img', { name: other })).toBeVisible();

  // The operator approves; the profile shows it when opened again.
  const id = String(residentId());
  // Called without arguments, the command must name the resident, which shows that the submission
  // reached the service before it is approved.
  expect(certificationsReview()).toContain('陈静');
  expect(certificationsReview('--approve', id)).toContain(`user ${id} is certified`);
  // The profile was left before the approval, so opening it afresh is what brings in the new
  // status.
  const reopened = await openProfile(page);
  await expect(rowValue(reopened, '实名认证')).toHaveText('认证成功');
});
