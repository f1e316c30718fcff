/*
 * Walks the tea festival's screens as a signed-in resident, starting from a carousel banner whose
 * position is read from the service's database. The landing screen is the hub: the journey goes
 * down the news branch to an article and its linked page, returns step by step, then takes the
 * companies branch. Screens are checked for accessibility along the way, after assertions that
 * wait for their content.
 */
import { expect, test, type Page } from '@playwright/test';
import { bannerLeadingTo, checkScreen, openPastTheGuide, signInAsDemo } from './support';

/** A finger's swipe from right to left across the banner. */
async function swipeBanner(page: Page): Promise<void> {
  // The box is null while the carousel is not visible, so a swipe needs the home tab in view.
  const box = await page.locator('[data-screen-id="index/main"] .carousel').boundingBox();
  if (!box) throw new Error('no banner');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // The drag runs from 80 % to 20 % of the width, from x = 300 to 75 on a carousel 375 px wide at
  // the left edge. The steps give the page intermediate moves instead of one jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
}

test('a resident follows the tea festival from its banner to its news and companies', async ({
  page,
}) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);

  // Swipe the home tab's carousel until the festival's banner is in front.
  const carousel = page.locator('[data-screen-id="index/main"] .carousel');
  // Exact matching keeps a banner named 宣传图1 from also selecting 宣传图10.
  const banner = carousel
    .locator('.carousel-slide')
    .filter({ has: page.getByAltText(bannerLeadingTo('index/tourist'), { exact: true }) });
  // The slide counts as in front when its left edge is less than 5 px from the carousel's: with
  // the frame at 0, a slide at 3 passes and one at 375 does not.
  const inFront = async () => {
    const [slide, frame] = [await banner.first().boundingBox(), await carousel.boundingBox()];
    return slide !== null && frame !== null && Math.abs(slide.x - frame.x) < 5;
  };
  // The position is tested before a swipe, so a banner already in front is not moved; ten swipes
  // is the limit.
  for (let swipe = 0; swipe < 10 && !(await inFront()); swipe += 1) {
    await swipeBanner(page);
    // Lets the slide come to rest, since a position measured in motion would read as not in front
    // and cause another swipe.
    await page.waitForTimeout(700);
  }
  await banner.first().click();

  const landing = page.locator('[data-screen-id="index/tourist"]');
  await expect(landing.locator('h1')).toHaveText('茶叶节专题');
  await expect(landing.locator('.news-row')).toHaveCount(3);
  await expect(landing.locator('.tea-company')).toHaveCount(4);
  await landing.getByRole('button', { name: '更多' }).click();
  await expect(landing.getByRole('button', { name: '收起' })).toBeVisible();
  await checkScreen(page, 'the tea-festival landing screen');

  await landing.getByRole('button', { name: '新闻动态' }).click();
  const list = page.locator('[data-screen-id="tourist_news"]');
  await expect(list.locator('.news-row')).toHaveCount(30);
  await checkScreen(page, 'the tea-news list');

  await list.locator('.news-row').first().click();
  const article = page.locator('[data-screen-id="tea_detail"]');
  await expect(article.locator('h2')).toHaveText('第十二届澄湾茶文化节在梅岭镇开幕');
  await checkScreen(page, 'a tea-news article');

  const link = article.getByRole('link', { name: '茶文化节游览指南' });
  await link.click();
  const viewer = page.locator('[data-screen-id="life_housekeeper/detail"]');
  await expect(viewer.locator('h1')).toHaveText('茶文化节游览指南');
  // Only the frame's address is asserted, so the result does not depend on the outside page
  // loading.
  await expect(viewer.locator('iframe')).toHaveAttribute(
    'src',
    'https://www.chengwan-tea.cn/guide',
  );
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Three returns, from the viewer, the article and the news list, uncover the landing screen that
  // the next tap needs.
  await viewer.getByRole('button', { name: '返回' }).click();
  await article.getByRole('button', { name: '返回' }).click();
  await page
    .locator('[data-screen-id="news_list/tourist_news_index"]')
    .getByRole('button', { name: '返回' })
    .click();

  await landing.getByRole('button', { name: '茶企风采' }).click();
  const companies = page.locator('[data-screen-id="news_list/tea_company_index"]');
  await expect(companies.locator('.tea-company')).toHaveCount(7);
  await checkScreen(page, 'the tea companies');
  await companies.locator('.tea-company').first().click();
  const company = page.locator('[data-screen-id="tea_company"]');
  await expect(company.locator('h2')).toHaveText('梅岭云雾茶业');
  // The loading overlay must be gone first, or the accessibility check would examine it along with
  // the company.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkScreen(page, 'a tea company');
});
