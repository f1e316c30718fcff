import type { Page } from 'playwright';
import { plainAndThrottled, throttleCpu, throttled, withSignedInClient } from './browser';

const ITEMS = 1000;
const WHEEL_STEPS = 120;
const WHEEL_PX = 120;

const PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="220" height="160"><rect width="220" height="160" fill="#8bc"/></svg>';

const thousandNews = {
  success: true,
  update_time: 'bench-cursor',
  is_recommend: 0,
  data: Array.from({ length: ITEMS }, (_, i) => ({
    id: i + 1,
    path: `files/news/${i % 40}.svg`,
    title: `第${i + 1}条新闻：澄湾区各街道开展便民服务活动，居民可就近办理多项业务`,
    views: 100 + i,
    date: '2024-05-01',
  })),
};

function answerApi(path: string, request: URL): unknown {
  // The first page holds all thousand items; a pull-up at the end gets an empty page.
  if (path === 'news/news/getNewsList' && !request.searchParams.has('update_time')) {
    return thousandNews;
  }
  return { success: true, data: [] };
}

/** A frame this much after the one before is one a resident sees stutter, whatever the median. */
const SLOW_FRAME_MS = 50;

export interface FrameReport {
  frames: number;
  dropped: number;
  /** Frames more than 50 ms after the one before. */
  slow: number;
  longestMs: number;
  frameMs: number;
}

/** Turns the wheel over a list screen while counting animation frames that came late. */
export async function scrollAndCount(page: Page, screenId = 'main'): Promise<FrameReport> {
  // Given as text: the bundler of this script would add helpers the page does not have.
  await page.evaluate(`(() => {
    const times = [];
    window.benchTimes = times;
    const tick = (at) => {
      times.push(at);
      if (!window.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const box = await page.locator(`[data-screen-id="${screenId}"]`).boundingBox();
  if (!box) throw new Error(`the list ${screenId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < WHEEL_STEPS; step += 1) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(16);
  }
  const times = (await page.evaluate(
    '(() => { window.benchStop = true; return window.benchTimes; })()',
  )) as number[];
  const deltas = times.slice(1).map((t, i) => t - times[i]);
  const sorted = [...deltas].sort((a, b) => a - b);
  const frameMs = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return {
    frames: deltas.length,
    dropped: deltas.filter((d) => d > 1.5 * frameMs).length,
    slow: deltas.filter((d) => d > SLOW_FRAME_MS).length,
    longestMs: sorted[sorted.length - 1] ?? 0,
    frameMs,
  };
}

function runOnce(url: string, throttle: number): Promise<FrameReport & { scrolledPx: number }> {
  return withSignedInClient(url, PICTURE_SVG, answerApi, async (page) => {
    await page
      .locator('[data-screen-id="index/main"]')
      .getByRole('button', { name: /新闻动态/ })
      .click();
    const rows = page.locator('[data-screen-id="main"] .news-row');
    await rows.nth(ITEMS - 1).waitFor({ state: 'attached' });
    if (throttle > 1) await throttleCpu(page, throttle);
    const report = await scrollAndCount(page);
    const scrolledPx = await page.evaluate(async () => {
      const content = document.querySelector('[data-screen-id="main"] ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      return content ? (await content.getScrollElement()).scrollTop : 0;
    });
    return { ...report, scrolledPx };
  });
}

/**
 * The news list holding 1 000 items, scrolled with the mouse wheel in headless Chromium: how many
 * animation frames came more than 1.5 frame intervals after the one before.
 */
export function benchClient(): Promise<string[]> {
  return plainAndThrottled(async (url, throttle) => {
    const r = await runOnce(url, throttle);
    return (
      `news list, ${ITEMS} items, ${WHEEL_STEPS} wheel steps of ${WHEEL_PX} px${throttled(throttle)}: ` +
      `${r.dropped} of ${r.frames} frames late (> 1.5 × ${r.frameMs.toFixed(1)} ms), ` +
      `longest ${r.longestMs.toFixed(1)} ms, scrolled ${Math.round(r.scrolledPx)} px`
    );
  });
}
