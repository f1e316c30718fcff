/*
 * Follows one resident through the company directory: name search, industry filter, capital
 * filter, then one company's detail and the offer to call it. Every step is measured against the
 * one before, so the total must shrink with each filter and the list must hold as many rows as the
 * title line claims. The names gathered while filtering are carried on to check the final list and
 * the opened company.
 */
import { expect, test, type Locator } from '@playwright/test';
import { checkScreen, openPastTheGuide, signInAsDemo } from './support';

/** The number in the title line "共找到 N 家企业". */
async function countOf(directory: Locator): Promise<number> {
  // Reads the line once, without retrying. Callers wait for the line first or wrap the call in
  // expect.poll; text of another shape throws instead of counting as zero.
  const line = await directory.locator('.company-count').textContent();
  const match = /^共找到 (\d+) 家企业$/.exec(line ?? '');
  if (!match) throw new Error(`no count line: ${line}`);
  return Number(match[1]);
}

test('a resident narrows the directory by industry and capital and opens a company', async ({
  page,
}) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);
  await page
    .locator('[data-screen-id="index/main"]')
    .getByRole('button', { name: /企业黄页/ })
    .click();

  const directory = page.locator('[data-screen-id="directory/index"]');
  const rows = directory.locator('.company-list .company-row');
  // Waiting for a three-digit total keeps countOf from reading the line before the companies have
  // loaded.
  await expect(directory.locator('.company-count')).toHaveText(/^共找到 \d{3} 家企业$/);
  const everyone = await countOf(directory);
  await expect(rows).toHaveCount(everyone);
  await checkScreen(page, 'the enterprise directory');

  const search = directory.getByRole('searchbox', { name: '搜索企业' });
  await search.click();
  await search.pressSequentially('茶业');
  const found = directory.locator('.search-results .company-name');
  await expect(found.first()).toContainText('茶业');
  await checkScreen(page, 'the name search of the directory');
  await directory.getByRole('button', { name: '取消' }).click();
  // Cancelling the search must bring back the full list, since the filters below are compared with
  // it.
  await expect(rows).toHaveCount(everyone);

  await directory.getByRole('button', { name: '不限行业' }).click();
  await checkScreen(page, 'the industry box of the directory');
  await directory.getByRole('button', { name: '农林牧渔业' }).click();
  await directory.getByRole('button', { name: '茶叶种植' }).click();
  await expect(directory.locator('.filter-tab').first()).toHaveText('茶叶种植');
  // The old total may still be on screen just after the tap, so the count is read again until it
  // drops.
  await expect.poll(() => countOf(directory)).toBeLessThan(everyone);
  const growers = await countOf(directory);
  await expect(rows).toHaveCount(growers);
  const growerNames = await rows.locator('.company-name').allTextContents();

  await directory.getByRole('button', { name: '不限资金' }).click();
  await directory.getByRole('button', { name: '250万以下' }).click();
  await expect.poll(() => countOf(directory)).toBeLessThan(growers);
  const small = await rows.locator('.company-name').allTextContents();
  // every() is true for an empty array, so the subset check below would prove nothing without this
  // one.
  expect(small.length).toBeGreaterThan(0);
  // Each remaining name must come from the growers' list, which shows that the capital filter
  // narrows the industry filter and does not replace it.
  expect(small.every((name) => growerNames.includes(name))).toBe(true);

  await rows.first().click();
  const detail = page.locator('[data-screen-id="directory/detail"]');
  await expect(detail.locator('h1')).toHaveText('公司详情');
  // Finds a row by its label, so the checks do not depend on the order of the rows. The inner
  // locator is resolved within each row.
  const row = (label: string) =>
    detail.locator('.company-row', { has: page.locator('.row-label', { hasText: label }) });
  // The first row was the one tapped, so the detail must carry the first name read from the list.
  await expect(row('公司名称').locator('.row-value')).toHaveText(small[0]);
  await expect(row('企业类型').locator('.row-value')).toHaveText('私营企业');
  await expect(row('注册资金').locator('.row-value')).toHaveText(/^\d+万元$/);
  await expect(row('经营范围').locator('.row-value')).not.toContainText('<p>');
  await checkScreen(page, 'the company detail');

  await row('联系电话').click();
  const offer = page.locator('ion-alert');
  await expect(offer).toContainText(/0300-8\d{7}/);
  await checkScreen(page, 'the call offer');
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(offer).toHaveCount(0);
});
