/// <reference types="@vitest/browser-playwright" />
/**
 * Ionic's dialogs are sized in rem; the screens' width unit must never reach them. Each dialog is
 * measured as the reader sees it, at 375 × 667: its message whole, on one line, inside the screen,
 * at an ordinary text size — also with the reader's largest text setting and in care mode.
 */
import { cdp, page } from 'vitest/browser';
import '../../../src/theme.css';
import { watchSizeUnit } from '../../../src/core/sizeUnit';
import { createWebDialogs } from '../../../src/platform/web/dialogs';
import { removeOverlays, setUpIonic } from './overlays';

const SCREEN = { width: 375, height: 667 };

/**
 * Changes the browser's default text size through the DevTools protocol, which is what rem follows
 * when the page sets no root size of its own. The setting lasts until it is changed again.
 */
async function setReaderTextSize(px: number): Promise<void> {
  await cdp().send('Page.setFontSizes', { fontSizes: { standard: px, fixed: 13 } });
}

let column: HTMLElement;
/**
 * Starts as a function that does nothing, so the clean-up can call it even when a set-up failed
 * before the watch began.
 */
let stopSizeUnit = () => {};

beforeAll(async () => {
  setUpIonic();
  await page.viewport(SCREEN.width, SCREEN.height);
});

afterEach(() => {
  removeOverlays();
  stopSizeUnit();
  column?.remove();
  document.documentElement.classList.remove('care-mode');
});

// The last group leaves the text size at 24, so the usual 16 is put back.
afterAll(() => setReaderTextSize(16));

type Dialogs = ReturnType<typeof createWebDialogs>;

/** Opens a dialog, waits until it has finished coming in, and gives its message element. */
const OVERLAYS: Record<string, (dialogs: Dialogs) => Promise<HTMLElement>> = {
  'the alert': async (dialogs) => {
    // The listener is in place before the dialog opens, so its event cannot be missed. The test
    // goes on from that event and leaves the alert's own promise alone.
    const shown = didPresent('ionAlertDidPresent');
    void dialogs.alert('请输入手机号', '提示');
    return message(await shown, '.alert-message');
  },
  'the toast': async (dialogs) => {
    const shown = didPresent('ionToastDidPresent');
    dialogs.toast('再按一次即退出应用');
    const toast = await shown;
    // A query does not cross into a shadow root, so the toast's message is looked up inside it, or
    // in the toast itself when it has none.
    return message(toast.shadowRoot ?? toast, '.toast-message');
  },
  'the waiting indicator': async (dialogs) => {
    const shown = didPresent('ionLoadingDidPresent');
    dialogs.showWaiting('正在加载...');
    return message(await shown, '.loading-content');
  },
};

function didPresent(event: string): Promise<HTMLElement> {
  return new Promise((resolve) =>
    document.addEventListener(event, (e) => resolve(e.target as HTMLElement), { once: true }),
  );
}

function message(root: ParentNode, selector: string): HTMLElement {
  const found = root.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/**
 * Counts distinct tops of the text's boxes. Rounding joins pieces of one line that differ by a
 * fraction: tops of 100.2 and 100.4 count as one line, and a further box at 120 makes two.
 */
function lineCount(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
}

describe.each([
  { setting: 'the usual text size', readerPx: 16, care: false },
  { setting: 'the largest text size', readerPx: 24, care: false },
  { setting: 'care mode', readerPx: 16, care: true },
  { setting: 'care mode at the largest text size', readerPx: 24, care: true },
])('dialogs with $setting', ({ readerPx, care }) => {
  // The allowed sizes grow with the reader's setting: at 24 the scale is 1.5, so a message may
  // measure 21 to 30 pixels instead of 14 to 20. Care mode does not enter into it, so it must stay
  // within the same limits.
  const scale = readerPx / 16;

  // Text size and care mode are set before the watch starts, so the unit is worked out under the
  // settings of this case.
  beforeEach(async () => {
    await setReaderTextSize(readerPx);
    document.documentElement.classList.toggle('care-mode', care);
    column = document.createElement('div');
    column.style.width = `${SCREEN.width}px`;
    document.body.append(column);
    stopSizeUnit = watchSizeUnit(column);
  });

  it.each(Object.keys(OVERLAYS))('%s shows its message whole at an ordinary size', async (name) => {
    const element = await OVERLAYS[name](createWebDialogs());
    const size = parseFloat(getComputedStyle(element).fontSize);
    const box = element.getBoundingClientRect();

    expect(size).toBeGreaterThanOrEqual(14 * scale);
    expect(size).toBeLessThanOrEqual(20 * scale);
    expect(lineCount(element)).toBe(1);
    // A scroll size larger than the client size means clipped content. Both are whole numbers, so
    // one pixel is allowed for rounding.
    expect(element.scrollWidth).toBeLessThanOrEqual(element.clientWidth + 1);
    expect(element.scrollHeight).toBeLessThanOrEqual(element.clientHeight + 1);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(SCREEN.width);
    expect(box.bottom).toBeLessThanOrEqual(SCREEN.height);
  });

  it('the toast stays above the tab bar', async () => {
    const element = await OVERLAYS['the toast'](createWebDialogs());
    // The theme's bar height is a formula of the text size: measured as laid out.
    const probe = document.createElement('div');
    probe.style.height = 'var(--tab-bar-height)';
    document.body.append(probe);
    const tabBar = probe.getBoundingClientRect().height;
    probe.remove();
    // Guards the next check: without a valid height the empty probe would measure 0 and the toast
    // could sit anywhere on the screen. With a bar of 50 the toast must end at 617 or higher up.
    expect(tabBar).toBeGreaterThanOrEqual(50);
    expect(element.getBoundingClientRect().bottom).toBeLessThanOrEqual(SCREEN.height - tabBar);
  });

  it("the alert's button fits inside the alert, which fits inside the screen", async () => {
    const element = await OVERLAYS['the alert'](createWebDialogs());
    // Starts from the message and climbs to the surrounding box, so the alert and button measured
    // belong to the dialog just opened.
    const alert = element.closest('.alert-wrapper')?.getBoundingClientRect();
    const button = element.closest('ion-alert')?.querySelector('.alert-button');
    const buttonBox = button?.getBoundingClientRect();
    if (!alert || !buttonBox) throw new Error('no alert box');

    // Leaves at least 32 pixels beside the alert, so at most 343 of 375, and keeps it under half
    // the height, 333.5. These limits hold at the largest text size too.
    expect(alert.width).toBeLessThanOrEqual(SCREEN.width - 32);
    expect(alert.height).toBeLessThan(SCREEN.height / 2);
    expect(buttonBox.height).toBeLessThanOrEqual(2 * 60);
    expect(buttonBox.left).toBeGreaterThanOrEqual(alert.left);
    expect(buttonBox.right).toBeLessThanOrEqual(alert.right);
    expect(buttonBox.bottom).toBeLessThanOrEqual(alert.bottom + 1);
  });
});
