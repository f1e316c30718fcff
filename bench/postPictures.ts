import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright';
import {
  launchChromium,
  median,
  phoneContext,
  scriptAnswers,
  STORED_SESSION,
  throttleCpu,
} from './browser';
import { thumbnailJpeg } from './forumScroll';
import { serveStatic } from './staticServer';

const DIST = join(process.cwd(), 'dist/app');
const RUNS = 5;
const PICTURES = 9;
const CPU_SLOWDOWN = 4;
/** The detail may take this many times as long as the bare page to show the same pictures. */
const RATIO_GOAL = 2;

const pictures = (folder: string, suffix: string) =>
  Array.from({ length: PICTURES }, (_, i) => `files/${folder}/${i}${suffix}.jpg`);

const POST = {
  article_id: 1,
  headimgurl: 'files/head/1.svg',
  nickname: '湾畔晨跑',
  title: '九张照片的帖子',
  content: '周末在湖边拍了九张照片。',
  time_text: '1小时前',
  interest: '随手拍',
  comments: 0,
  likes: 0,
};

function answerApi(path: string): unknown {
  if (path === 'card/card/getList') {
    return {
      success: true,
      update_time: 'c',
      data: [{ ...POST, list_img: { thumbnail: pictures('card', '-s') }, like_status: false }],
    };
  }
  if (path === 'card/card_detail/getdetail') {
    const list_img = { thumbnail: pictures('card', '-s'), original: pictures('card', '') };
    return {
      success: true,
      data: { ...POST, list_img },
      like_status: false,
      collect_status: false,
    };
  }
  return { success: true, data: [] };
}

/** The same pictures, as plain images in a page of nothing else. */
const BARE_PAGE =
  '<!doctype html><meta name="viewport" content="width=device-width">' +
  pictures('bare', '-s')
    .map((path) => `<img src="api/${path}" width="78" height="78" style="object-fit:cover">`)
    .join('');

/** Resolves once every picture under `selector` has loaded and is drawn (not hidden). */
function picturesShown(page: Page, selector: string): Promise<unknown> {
  return page.waitForFunction(
    ({ selector, count }) => {
      const shown = Array.from(document.querySelectorAll<HTMLImageElement>(selector)).filter(
        (img) =>
          img.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility !== 'hidden',
      );
      return shown.length === count;
    },
    { selector, count: PICTURES },
    { polling: 'raf' },
  );
}

async function timeBarePage(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await throttleCpu(page, CPU_SLOWDOWN);
  const started = Date.now();
  await page.goto(`${url}bare-pictures.html`);
  await picturesShown(page, 'img');
  const took = Date.now() - started;
  await page.close();
  return took;
}

/** Taps the post in the forum and waits until its detail shows all of its pictures. */
async function timePostDetail(page: Page): Promise<number> {
  const started = Date.now();
  await page.locator('[data-screen-id="tribune_lists"] .post-title').first().click();
  await picturesShown(page, '[data-screen-id="tribune_detail"] .tile img');
  return Date.now() - started;
}

/**
 * Time from the tap on a forum post until its detail shows its 9 pictures, against the time a
 * bare page takes to show the same 9 pictures as plain images, both with the CPU slowed four
 * times, in the same browser and run; answers scripted in the browser (no service).
 */
export async function benchPostPictures(): Promise<string[]> {
  const { url, server } = await serveStatic(DIST);
  const browser = await launchChromium();
  const thumbnail = await thumbnailJpeg();
  const detail: number[] = [];
  const warm: number[] = [];
  const bare: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await phoneContext(browser, STORED_SESSION);
      await scriptAnswers(context, url, thumbnail, answerApi);
      await context.route(`${url}bare-pictures.html`, (route) =>
        route.fulfill({ contentType: 'text/html', body: BARE_PAGE }),
      );
      bare.push(await timeBarePage(context, url));

      const page = await context.newPage();
      await throttleCpu(page, CPU_SLOWDOWN);
      await page.goto(url);
      await page.getByRole('tab', { name: '同城' }).click();
      await page.getByRole('button', { name: '同城论坛' }).click();
      await page.locator('[data-screen-id="tribune_lists"] .post-row').first().waitFor();
      detail.push(await timePostDetail(page));
      // Again, with the screen's code loaded and the pictures in the browser's cache.
      await page
        .locator('[data-screen-id="tribune_detail"]')
        .getByRole('button', { name: '返回' })
        .click();
      await page.locator('[data-screen-id="tribune_detail"]').waitFor({ state: 'detached' });
      warm.push(await timePostDetail(page));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const ratio = median(detail) / median(bare);
  return [
    `tap on a forum post → its detail with ${PICTURES} pictures shown, ${CPU_SLOWDOWN}x CPU throttling: ` +
      `median ${median(detail)} ms over ${RUNS} runs; the same pictures as plain images in a bare page: ` +
      `median ${median(bare)} ms; ratio ${ratio.toFixed(2)} × (goal ≤ ${RATIO_GOAL} ×)`,
    `the same tap again, screen code loaded and pictures cached: median ${median(warm)} ms`,
  ];
}
