import { plainAndThrottled, throttleCpu, throttled, withSignedInClient } from './browser';
import { scrollAndCount } from './client';

const POSTS = 500;

const THUMBNAIL_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320"><rect width="240" height="320" fill="#c96"/><circle cx="120" cy="160" r="80" fill="#fff"/></svg>';

/** Five hundred posts on one page, most with one to four thumbnails. */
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
 * The forum holding 500 posts with their thumbnails, scrolled with the mouse wheel in headless
 * Chromium, plain and with the CPU slowed four times: the animation frames that came late.
 */
export function benchForumScroll(): Promise<string[]> {
  return plainAndThrottled(async (url, throttle) => {
    return withSignedInClient(url, THUMBNAIL_SVG, answerApi, async (page) => {
      await page.getByRole('tab', { name: '同城' }).click();
      await page.getByRole('button', { name: '同城论坛' }).click();
      const rows = page.locator('[data-screen-id="tribune_lists"] .post-row');
      await rows.nth(POSTS - 1).waitFor({ state: 'attached' });
      if (throttle > 1) await throttleCpu(page, throttle);
      const r = await scrollAndCount(page, 'tribune_lists');
      return (
        `forum, ${POSTS} posts with thumbnails${throttled(throttle)}: ` +
        `${r.dropped} of ${r.frames} frames late (> 1.5 × ${r.frameMs.toFixed(1)} ms), ` +
        `longest ${r.longestMs.toFixed(1)} ms`
      );
    });
  });
}
