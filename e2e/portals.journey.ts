/*
 * Opens an outside page from the travel portal in two situations: with its first-visit disclaimer
 * still due, and with the network gone. Both tests reach the portal through the same helper, which
 * needs a signed-in home tab, and both watch the viewer screen and the iframe inside it. Each
 * closes the viewer and waits for it to disappear before tapping the same service again, so the
 * second opening is judged on a new viewer.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkScreen, openPastTheGuide, signInAsDemo } from './support';

/** From the signed-in home tab to 逸享出行. */
async function openTravelPortal(page: Page): Promise<Locator> {
  await page
    .locator('[data-screen-id="index/main"]')
    .getByRole('button', { name: /逸享出行/ })
    .click();
  const portal = page.locator('[data-screen-id="trave_housekeeper/index"]');
  await expect(portal.locator('h1')).toHaveText('逸享出行');
  return portal;
}

test('a resident opens a travel service twice and reads its disclaimer once', async ({ page }) => {
  // A phone past the guide of this version, which armed every first-visit flag.
  await page.addInitScript(() => {
    // Init scripts run on every page load, so without this return a later load would set the flags
    // back to 'true' and make the disclaimer due again.
    if (localStorage.getItem('old_wgtVer') !== null) return;
    localStorage.setItem('old_wgtVer', '1.0.0');
    for (const flag of ['trave_qc', 'trave_hc', 'trave_nc']) localStorage.setItem(flag, 'true');
  });
  await page.goto('/');
  await signInAsDemo(page);
  const portal = await openTravelPortal(page);
  await checkScreen(page, 'the travel portal');

  const viewer = page.locator('[data-screen-id="detail"]');
  // The outside page is the service's stand-in, on another origin than the application's.
  const outsidePage = page.frameLocator('[data-screen-id="detail"] iframe');

  await portal.getByRole('button', { name: '汽车票' }).click();
  const notice = page.locator('ion-alert');
  await expect(notice).toContainText('免责声明');
  await expect(notice).toContainText(
    '本服务由携程网提供，相关服务和责任将由该第三方承担。如有问题请咨询该公司客服。',
  );
  await checkScreen(page, 'the disclaimer');
  await notice.getByRole('button', { name: '我知道了' }).click();
  await expect(notice).toHaveCount(0);
  await expect(viewer.locator('h1')).toHaveText('汽车票');
  await expect(outsidePage.locator('code')).toHaveText('trave_qc');
  // The flag started as 'true'; once the notice is acknowledged it must read 'false', which is
  // what the second opening relies on.
  expect(await page.evaluate(() => localStorage.getItem('trave_qc'))).toBe('false');
  await checkScreen(page, 'the link viewer');

  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);

  await portal.getByRole('button', { name: '汽车票' }).click();
  await expect(outsidePage.locator('code')).toHaveText('trave_qc');
  // An absence check passes at once if nothing is there yet, so it comes after the outside page
  // has shown its content, when a notice would already have had its chance to appear.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('an outside page opened offline says it did not load, and 重试 shows it once online', async ({
  page,
  context,
}) => {
  await openPastTheGuide(page);
  await signInAsDemo(page);
  const portal = await openTravelPortal(page);

  // Once online first, so that the viewer's own code is at hand; then the network goes away.
  const viewer = page.locator('[data-screen-id="detail"]');
  const outsidePage = page.frameLocator('[data-screen-id="detail"] iframe');
  await portal.getByRole('button', { name: '汽车票' }).click();
  await expect(outsidePage.locator('code')).toHaveText('trave_qc');
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);

  await context.setOffline(true);
  await portal.getByRole('button', { name: '汽车票' }).click();
  const failure = viewer.getByRole('alert');
  await expect(failure).toContainText('页面加载失败，请检查网络后重试');
  // The loading indicator has to go on failure too, or it would stay over the message and its 重试
  // button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkScreen(page, 'an outside page that did not load');

  await context.setOffline(false);
  // The network is restored before this tap, and the same viewer must recover without being closed
  // and reopened.
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(outsidePage.locator('code')).toHaveText('trave_qc');
  await expect(failure).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
