import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import Database from 'better-sqlite3';

/** Reads the service's database in the e2e data folder. */
function readServiceData<T>(read: (db: Database.Database) => T): T {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (see playwright.config.ts)');
  const db = new Database(join(dataDir, 'chengwan.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The newest verification code the service texted to a number (its outbox). */
export function latestCode(mobile: string): string {
  return readServiceData((db) => {
    const row = db
      .prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1')
      .get(mobile) as { code: string } | undefined;
    if (!row) throw new Error(`no text message to ${mobile}`);
    return row.code;
  });
}

/**
 * The alternative text of the home banner that leads to `url` ("宣传图N"), counted in the order
 * the service lists its banners, so that a module adding banners does not shift the others.
 */
export function bannerLeadingTo(url: string): string {
  const urls = readServiceData((db) =>
    db.prepare('SELECT url FROM banners ORDER BY sort ASC, id ASC').all(),
  ) as { url: string }[];
  const place = urls.findIndex((banner) => banner.url === url);
  if (place < 0) throw new Error(`no banner leads to ${url}`);
  return `宣传图${place + 1}`;
}

/** Starts the app in a browser that has seen the guide before, so start-up shows the login screen. */
export async function openPastTheGuide(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('old_wgtVer', '1.0.0'));
  await page.goto('/');
}

/** Signs in on the login screen with the demo account that the service seeds. */
export async function signInAsDemo(page: Page): Promise<void> {
  await signInAs(page, '13800138000', 'demo123');
}

/** Signs in on the login screen with a number and password. */
export async function signInAs(page: Page, mobile: string, password: string): Promise<void> {
  const login = page.locator('[data-screen-id="login/login"]');
  await login.getByLabel('手机号', { exact: true }).fill(mobile);
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Signs in and taps the home banner that leads to a screen, whichever slide is in view. */
export async function openFromBanner(page: Page, target: string): Promise<void> {
  await openPastTheGuide(page);
  await signInAsDemo(page);
  await page
    .locator('[data-screen-id="index/main"]')
    .getByRole('button', { name: bannerLeadingTo(target), exact: true })
    .first()
    .dispatchEvent('click');
}

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Puts the page into care mode's theme or out of it, as the switch "关怀模式" does. */
async function useCareTheme(page: Page, on: boolean): Promise<void> {
  await page.evaluate((care) => document.documentElement.classList.toggle('care-mode', care), on);
}

/**
 * Waits until no screen or dialog is still moving in: still for a while, since a dialog that was
 * just asked for may not have begun its entrance at the first look.
 */
async function settled(page: Page): Promise<void> {
  const still = () =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    );
  await still();
  await page.waitForTimeout(150);
  await still();
}

/**
 * Runs a check in the theme the page is in and then in the other one (care mode's or the usual),
 * each once the page has settled in it, and puts the page back in its theme.
 */
export async function inBothThemes(
  page: Page,
  check: (care: boolean) => Promise<void>,
): Promise<void> {
  const wasCare = await page.evaluate(() =>
    document.documentElement.classList.contains('care-mode'),
  );
  for (const care of [wasCare, !wasCare]) {
    await useCareTheme(page, care);
    await settled(page);
    await check(care);
  }
  await useCareTheme(page, wasCare);
}

/**
 * Rules that the WCAG 2.1 tags leave out and that every screen passes as well: targets of at least
 * 24 × 24 px or spaced as WCAG 2.2 allows (2.5.8), and a control's name holding the text it shows
 * (2.5.3), so that a resident who says what is seen reaches it.
 */
const ALSO_CHECKED = {
  'target-size': { enabled: true },
  'label-content-name-mismatch': { enabled: true },
};

/**
 * The accessibility check of a screen that a journey has reached: axe-core's WCAG 2.1 A and AA
 * rules and the rules above, in the usual theme and in care mode's; a serious or critical
 * violation fails the journey. Every journey calls it on every screen (and dialog) it reaches, so
 * a new screen joins the check by being reached.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await settled(page);
  await inBothThemes(page, async (care) => {
    const results = await new AxeBuilder({ page })
      .options({ rules: ALSO_CHECKED })
      .withTags(WCAG_21_A_AA)
      .analyze();
    const grave = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        help: violation.help,
        where: violation.nodes.map((node) => node.target.join(' ')),
      }));
    expect(grave, `${name}${care ? ' in care mode' : ''}`).toEqual([]);
  });
}

/** A text that is cut by a box it lies in, leaves its own box, or overlaps another text. */
interface TextProblem {
  text: string;
  problem: string;
}

/**
 * Measures every piece of text in view on the page (covered screens and hidden text aside), line
 * by line. A line must not be cut by a box that clips it (up to the nearest box that scrolls:
 * what lies beyond that one is reached by scrolling); it must stay within its own box across,
 * and its middle within it from top to bottom (a font's line box may be taller than the line
 * spacing), unless that box scrolls; and no two texts may overlap where they are seen. Text that
 * its element shortens on purpose (an ellipsis, a line clamp) is left alone.
 */
function textProblems(): TextProblem[] {
  const SLACK = 1;
  type Box = { left: number; right: number; top: number; bottom: number };
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    right: Math.min(a.right, b.right),
    top: Math.max(a.top, b.top),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (box: Box) => box.right - box.left <= SLACK || box.bottom - box.top <= SLACK;
  const same = (a: Box, b: Box) =>
    Math.abs(a.left - b.left) <= SLACK &&
    Math.abs(a.right - b.right) <= SLACK &&
    Math.abs(a.top - b.top) <= SLACK &&
    Math.abs(a.bottom - b.bottom) <= SLACK;
  const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  // A dialog lies over the screens: its texts are compared with each other only.
  const planeOf = (element: Element) =>
    element.closest('ion-alert, ion-action-sheet, ion-loading, ion-toast') ?? document.body;

  const problems: TextProblem[] = [];
  const seen: { node: Text; plane: Element; box: Box }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (!text || !element || element.closest('[inert], [aria-hidden="true"], .visually-hidden'))
      continue;
    if (getComputedStyle(element).visibility !== 'visible') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = Array.from(range.getClientRects()).filter((l) => l.width > 0 && l.height > 0);
    let shortened = false;
    let scrolled = false;
    const cutting: Box[] = [];
    let view = viewport;
    for (let box: Element | null = element; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') shortened = true;
      const overflows = [style.overflowX, style.overflowY];
      const scrolls =
        box.localName === 'ion-content' || overflows.some((o) => o === 'auto' || o === 'scroll');
      if (scrolls || overflows.some((o) => o !== 'visible')) {
        const clip = box.getBoundingClientRect();
        view = intersect(view, clip);
        if (!scrolled && !scrolls) cutting.push(clip);
      }
      if (scrolls) scrolled = true;
    }
    if (shortened) continue;
    const own = element.getBoundingClientRect();
    // Text in a box that scrolls (a long message of a dialog) runs on beyond it by design.
    const ownStyle = getComputedStyle(element);
    const boundless =
      ownStyle.display === 'inline' ||
      [ownStyle.overflowX, ownStyle.overflowY].some((o) => o === 'auto' || o === 'scroll');
    for (const line of lines) {
      const shown = intersect(line, view);
      if (empty(shown)) continue;
      if (cutting.some((clip) => !same(intersect(line, clip), line)))
        problems.push({ text, problem: 'cut by a box it lies in' });
      const middle = (line.top + line.bottom) / 2;
      if (
        !boundless &&
        (line.left < own.left - SLACK ||
          line.right > own.right + SLACK ||
          middle < own.top ||
          middle > own.bottom)
      )
        problems.push({ text, problem: 'outside its own box' });
      // A font's line box reaches above and below its strokes; compare the strokes' part.
      const inset = (shown.bottom - shown.top) * 0.2;
      seen.push({
        node,
        plane: planeOf(element),
        box: { ...shown, top: shown.top + inset, bottom: shown.bottom - inset },
      });
    }
  }
  for (let i = 0; i < seen.length; i += 1)
    for (let j = i + 1; j < seen.length; j += 1)
      if (
        seen[i].node !== seen[j].node &&
        seen[i].plane === seen[j].plane &&
        !empty(intersect(seen[i].box, seen[j].box))
      )
        problems.push({
          text: `${seen[i].node.textContent?.trim()} / ${seen[j].node.textContent?.trim()}`,
          problem: 'texts overlap',
        });
  return problems;
}

/**
 * The layout check of a screen at the reader's text size: in the usual theme and in care mode's,
 * a screenshot for the report and the measurement that no text is cut or overlaps another.
 */
export async function checkLayout(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  await settled(page);
  await inBothThemes(page, async (care) => {
    const mode = care ? 'care mode' : 'usual mode';
    await testInfo.attach(`${name}, ${mode}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    expect(await page.evaluate(textProblems), `${name} in ${mode}`).toEqual([]);
  });
}

/** The reader's text at 200 %: twice the browser's usual 16 px, the most a phone offers. */
export const DOUBLE_TEXT_PX = 32;

/** Sets the browser's text size, as a reader does in the settings (16 px usually). */
export async function setReaderTextSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: 13 } });
}

/** A phone's screen of 375 × 667 px: the smallest the screens are laid out for. */
export const SMALL_PHONE = { width: 375, height: 667 };

/**
 * What cuts the placeholder of a text field: the field is given its placeholder as its text for a
 * moment, which must fit it across and down, and the field must lie inside every box that clips
 * it. Empty when the placeholder is seen whole.
 */
export function placeholderCut(field: Locator): Promise<string[]> {
  return field.evaluate((element) => {
    const control = element as HTMLInputElement | HTMLTextAreaElement;
    const problems: string[] = [];
    const typed = control.value;
    control.value = control.placeholder;
    if (control.scrollWidth > control.clientWidth + 1) problems.push('wider than its field');
    if (control.scrollHeight > control.clientHeight + 1) problems.push('taller than its field');
    control.value = typed;
    const own = control.getBoundingClientRect();
    for (let box = control.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = box.getBoundingClientRect();
      if (
        own.left < clip.left - 1 ||
        own.right > clip.right + 1 ||
        own.top < clip.top - 1 ||
        own.bottom > clip.bottom + 1
      )
        problems.push(`cut by ${box.localName}.${box.className}`);
    }
    return problems;
  });
}
