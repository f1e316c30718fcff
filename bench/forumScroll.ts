import sharp from 'sharp';
import { plainAndThrottled, throttleCpu, throttled, withSignedInClient } from './browser';
import { scrollAndCount } from './client';

const POSTS = 1000;
/** Late frames a smooth list may have, as a share of all frames. */
const SLOW_SHARE_GOAL = 0.05;

/** A post's thumbnail as the service stores it, 240 × 320: noise compresses as a photo does. */
export function thumbnailJpeg(): Promise<Buffer> {
  const width = 240;
  const height = 320;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = (i * 2654435761) >>> 24;
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** A thousand posts on one page, most with one to four thumbnails. */
const forum = {
  success: true,
  update_time: 'bench-cursor',
  data: Array.from({ length: POSTS }, (_, i) => ({
    article_id: i + 1,
    headimgurl: `files/head/${i % 20}.svg`,
    nickname: `居民${i + 1}`,
    title: `第${i + 1}个帖子：周末的澄湾湖边`,
    content: '傍晚在湖边散步，天边的晚霞特别好看，湖面上有几只白鹭飞过，拍了好几张照片分享给大家。',
    list_img: { thumbnail: Array.from({ length: i % 5 }, (_, n) => `files/card/${i}-${n}-s.jpg`) },
    like_status: i % 3 === 0,
    time_text: `${(i % 23) + 1}小时前`,
    interest: '随手拍',
    comments: i % 7,
    likes: i % 11,
  })),
};

function answerApi(path: string, request: URL): unknown {
  if (path === 'card/card/getList' && !request.searchParams.has('update_time')) return forum;
  return { success: true, data: [] };
}

/**
 * The forum holding a thousand posts with JPEG thumbnails, scrolled with the mouse wheel in
 * headless Chromium, plain and with the CPU slowed four times: the frames that came more than
 * 50 ms after the one before, against a goal of 5 %, and how many rows the page holds.
 */
export async function benchForumScroll(): Promise<string[]> {
  const thumbnail = await thumbnailJpeg();
  return plainAndThrottled(async (url, throttle) => {
    return withSignedInClient(url, thumbnail, answerApi, async (page) => {
      await page.getByRole('tab', { name: '同城' }).click();
      await page.getByRole('button', { name: '同城论坛' }).click();
      const rows = page.locator('[data-screen-id="tribune_lists"] .post-row');
      await rows.first().waitFor();
      if (throttle > 1) await throttleCpu(page, throttle);
      const r = await scrollAndCount(page, 'tribune_lists');
      const inPage = await rows.count();
      const share = r.slow / Math.max(1, r.frames);
      return (
        `forum, ${POSTS} posts with JPEG thumbnails${throttled(throttle)}: ` +
        `${r.slow} of ${r.frames} frames over 50 ms (${(share * 100).toFixed(1)} %, ` +
        `goal ≤ ${SLOW_SHARE_GOAL * 100} %), longest ${r.longestMs.toFixed(1)} ms; ` +
        `${inPage} of ${POSTS} rows in the page`
      );
    });
  });
}
