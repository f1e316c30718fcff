/*
 * Opens the first news item of the home tab, toggles its like, posts a comment, goes back and
 * opens the item again. The like state, like count and comment count are read before each change,
 * so the expectations are relative to whatever the service already holds. The second opening
 * depends on the values from the first.
 */
import { expect, test } from '@playwright/test';
import { checkScreen, openPastTheGuide, signInAsDemo } from './support';

test('a resident likes and comments on a top news item from the home tab, then goes back', async ({
  page,
}) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);

  const home = page.locator('[data-screen-id="index/main"]');
  const firstNews = home.locator('.news-row').first();
  await expect(firstNews).toBeVisible();
  const newsTitle = (await firstNews.locator('.news-title').textContent())?.trim() ?? '';
  await firstNews.click();

  const detail = page.locator('[data-screen-id="detail"]');
  await expect(detail.locator('.article-title')).toHaveText(newsTitle);
  await checkScreen(page, 'the news detail');

  const like = detail.getByRole('button', { name: '点赞' });
  const likes = Number(await like.textContent());
  const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', String(!wasLiked));
  // Works from either starting state: 5 likes not yet pressed must become 6, and 5 already pressed
  // must become 4.
  await expect(like).toHaveText(String(likes + (wasLiked ? -1 : 1)));

  const countText = (await detail.locator('.comment-count').textContent()) ?? '';
  // 共3条评论 yields 3, so 共4条评论 is expected after sending. Without a match this is NaN, and that
  // later check fails.
  const comments = Number(/共(\d+)条评论/.exec(countText)?.[1]);
  // The timestamp tells this comment apart from ones left by earlier runs.
  const words = `端到端评论 ${Date.now()}`;
  await detail.getByLabel('评论内容').fill(`  ${words}  `);
  await detail.getByRole('button', { name: '发送', exact: true }).click();
  await expect(detail.locator('.comment').first().locator('.comment-text')).toHaveText(words);
  await expect(detail.locator('.comment-count')).toHaveText(`共${comments + 1}条评论`);
  await expect(detail.getByLabel('评论内容')).toHaveValue('');

  await detail.getByRole('button', { name: '返回' }).click();
  // Once the screen has left the page, the checks after reopening cannot match the old one.
  await expect(detail).toHaveCount(0);
  await expect(firstNews).toBeVisible();

  // Opened again, the screen reads the like and the comment back from the service.
  await firstNews.click();
  await expect(detail.getByRole('button', { name: '点赞' })).toHaveAttribute(
    'aria-pressed',
    String(!wasLiked),
  );
  await expect(detail.locator('.comment-text').first()).toHaveText(words);
});
