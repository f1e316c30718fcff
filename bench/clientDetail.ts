import { join } from 'node:path';
import type { Page } from 'playwright';
import {
  launchChromium,
  median,
  phoneContext,
  scriptAnswers,
  STORED_SESSION,
  throttleCpu,
} from './browser';
import { serveStatic } from './staticServer';

const DIST = join(process.cwd(), 'dist/app');
const RUNS = 5;
const PICTURES = 50;

/** A small picture standing in for every file the article and the lists show. */
const PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420"><rect width="750" height="420" fill="#9c6"/></svg>';

const article = {
  success: true,
  data: {
    title: '五十张图片的新闻',
    update_time: '2024-05-01 10:00',
    publisher: '澄湾发布',
    content: Array.from(
      { length: PICTURES },
      (_, i) => `<p>第${i + 1}段说明文字。</p><p><img src="files/bench/${i}.svg" width="750"></p>`,
    ).join(''),
    views: 1200,
    likes: 30,
    comments: 18,
  },
  like_status: false,
  collect_status: false,
};

const comments = {
  success: true,
  update_time: 'c1',
  data: Array.from({ length: 18 }, (_, i) => ({
    headimgurl: `files/head/${i}.svg`,
    nickname: `居民${i + 1}`,
    update_time: '2024-04-30',
    content: `第${i + 1}条评论`,
  })),
};

const answers: Record<string, unknown> = {
  'login/front_user/checkAccessToken': { success: true },
  'news/news/getThreeTopNews': {
    success: true,
    data: [
      { id: 1, path: 'files/top.svg', title: '五十张图片的新闻', views: 1200, date: '2024-05-01' },
    ],
  },
  'news/news_detail/getDetailById': article,
  'news/news/getComment': comments,
};

/** Taps the first home-page news item and waits for the article, its pictures and comments. */
async function timeOpening(page: Page): Promise<number> {
  const started = Date.now();
  await page.locator('[data-screen-id="index/main"] .news-row').first().click();
  const detail = page.locator('[data-screen-id="detail"]');
  await detail
    .locator('.content img')
    .nth(PICTURES - 1)
    .waitFor({ state: 'attached' });
  await detail.locator('.comment').nth(17).waitFor();
  // The first picture drawn: the reader sees the article, not an empty frame.
  await detail
    .locator('.content img')
    .first()
    .evaluate((img: HTMLImageElement) =>
      img.complete ? undefined : new Promise((done) => img.addEventListener('load', done)),
    );
  return Date.now() - started;
}

/**
 * Time from the tap on a home-page news item until its detail shows the article with 50 pictures
 * and the first comment page, with all answers scripted in the browser (no service).
 */
export async function benchNewsDetail(): Promise<string[]> {
  const { url, server } = await serveStatic(DIST);
  const browser = await launchChromium();
  const times: number[] = [];
  const warm: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await phoneContext(browser, STORED_SESSION);
      await scriptAnswers(context, url, PICTURE_SVG, (path) => answers[path] ?? { success: false });
      const page = await context.newPage();
      await throttleCpu(page, 4);
      await page.goto(url);
      await page.locator('[data-screen-id="index/main"] .news-row').first().waitFor();

      times.push(await timeOpening(page));
      // Again, with the screen's code already loaded: what is left is the screen's own work.
      await page.locator('[data-screen-id="detail"]').getByRole('button', { name: '返回' }).click();
      await page.locator('[data-screen-id="detail"]').waitFor({ state: 'detached' });
      warm.push(await timeOpening(page));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return [
    `tap on a news item → detail with ${PICTURES} pictures and 18 comments shown, 4x CPU throttling: median ${median(times)} ms over ${RUNS} runs`,
    `the same, screen code already loaded: median ${median(warm)} ms`,
  ];
}
