import type { Page } from 'playwright';
import { scrollAndCount } from './client';
import { median, plainAndThrottled, throttleCpu, throttled, withSignedInClient } from './browser';

const FRIENDS = 2000;
/** How long a letter jump may take, from the touch to its group's rows at the top. */
const JUMP_GOAL_MS = 100;
const LIST = '[data-screen-id="address_list"]';

const PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="48" fill="#8bc"/></svg>';

const SURNAMES = '安白陈邓方高黄金孔李马倪欧潘秦任孙唐王吴夏杨张赵周';

/** 2 000 friends in letter groups, as the service groups them. */
function friendGroups(): Record<string, unknown> {
  const groups = new Map<string, unknown[]>();
  for (let i = 0; i < FRIENDS; i += 1) {
    // Letters repeat every 26 friends and surnames every 25, so the pairs shift: friend 597 is the
    // first named 张Z, the next come 650 apart, and seven of the 5000 match the search below.
    const letter = String.fromCharCode(65 + (i % 26));
    const rows = groups.get(letter) ?? [];
    // Ids start at 2 because the stored session belongs to user 1.
    rows.push({
      id: i + 2,
      headimgurl: `files/avatars/${i % 50}.svg`,
      nickname: `${SURNAMES[i % SURNAMES.length]}${letter}${i}`,
    });
    groups.set(letter, rows);
  }
  // The letters become keys of the answer itself, beside success, each holding 192 or 193 friends.
  return { success: true, ...Object.fromEntries(groups) };
}

/**
 * Built once and shared by both runs, so making the list is not part of any measured time.
 */
const answer = friendGroups();

function answerApi(path: string): unknown {
  return path === 'addresslist/front_user_relation/getuserrealtion'
    ? answer
    : { success: true, data: [] };
}

/** Milliseconds from an action in the page to the frame after the list has changed. */
async function timed(page: Page, action: string): Promise<number> {
  // The first callback runs before its frame is painted and the second one frame later, so the
  // time includes the layout and painting of the change. The action is pasted into an async
  // function and may use await.
  return page.evaluate(
    `(async () => {
      const start = performance.now();
      ${action}
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - start;
    })()`,
  ) as Promise<number>;
}

/**
 * Milliseconds from a touch on `letter` of the letter index to the first frame that shows its
 * group's heading at the top of the list, its rows drawn below it.
 */
async function timedJump(page: Page, letter: string): Promise<number> {
  return page.evaluate(
    `(async () => {
      const list = document.querySelector('${LIST}');
      const scroller = list.querySelector('.list-scroller');
      const mark = [...list.querySelectorAll('.letter-index .letter')].find((m) => m.textContent === '${letter}');
      const box = mark.getBoundingClientRect();
      const start = performance.now();
      mark.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 }));
      mark.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      const shown = () => {
        const top = scroller.getBoundingClientRect().top;
        const heading = [...list.querySelectorAll('.group-heading')].find((h) => h.textContent === '${letter}');
        if (!heading) return false;
        const below = heading.closest('.virtual-row').nextElementSibling;
        return Math.abs(heading.getBoundingClientRect().top - top) < 2 && below !== null;
      };
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (shown()) return performance.now() - start;
        if (performance.now() - start > 5000) return Infinity;
      }
    })()`,
  ) as Promise<number>;
}

function runOnce(url: string, throttle: number) {
  return withSignedInClient(url, PICTURE_SVG, answerApi, async (page) => {
    await page
      .locator('[data-screen-id="index_menu"]')
      .getByRole('tab', { name: '通讯录' })
      .click();
    await page.locator(`${LIST} .group-heading`).first().waitFor();
    await page.locator(`${LIST} input[placeholder="搜索"]`).waitFor();
    if (throttle > 1) await throttleCpu(page, throttle);
    const rowsInDocument = await page.locator(`${LIST} .person`).count();
    const frames = await scrollAndCount(page, 'address_list');
    const scrolledPx = (await page.evaluate(
      `document.querySelector('${LIST} .list-scroller').scrollTop`,
    )) as number;
    const jumps: number[] = [];
    for (const letter of ['M', 'Z', 'C']) jumps.push(await timedJump(page, letter));
    const search = await timed(
      page,
      `const box = document.querySelector('${LIST} input[placeholder="搜索"]');
       box.value = '张Z';
       box.dispatchEvent(new Event('input'));
       await Promise.resolve();`,
    );
    return { ...frames, rowsInDocument, scrolledPx, jumpMs: median(jumps), searchMs: search };
  });
}

/**
 * The friend list holding 2 000 friends in headless Chromium: rows kept in the document, late
 * animation frames while the wheel scrolls it, and how long a letter jump and a search take.
 */
export function benchAddressList(): Promise<string[]> {
  return plainAndThrottled(async (url, throttle) => {
    const r = await runOnce(url, throttle);
    return (
      `friend list, ${FRIENDS} friends${throttled(throttle)}: ` +
      `${r.rowsInDocument} rows in the document; scrolling ${r.dropped} of ${r.frames} frames late ` +
      `(> 1.5 × ${r.frameMs.toFixed(1)} ms), longest ${r.longestMs.toFixed(1)} ms, ` +
      `scrolled ${Math.round(r.scrolledPx)} px; ` +
      `letter jump ${r.jumpMs.toFixed(1)} ms (goal ≤ ${JUMP_GOAL_MS} ms), search ${r.searchMs.toFixed(1)} ms`
    );
  });
}
