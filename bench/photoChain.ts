import { join } from 'node:path';
import type { Page } from 'playwright';
import sharp from 'sharp';
import { median, withSignedInClient } from './browser';
import { serveStatic } from './staticServer';

const DIST = join(process.cwd(), 'dist/app');
const RUNS = 5;
/** What the publishing screen encodes at, as it names no quality of its own. */
const QUALITY = 0.8;
/** How much slower than the bare encoder the chain may be. */
const GOAL = 1.2;

/** A 12-megapixel photo (4000 × 3000) of blurred noise, as a camera's JPEG: about 1.4 MiB. */
async function twelveMegapixels(): Promise<Buffer> {
  return sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .blur(2)
    .jpeg({ quality: 85 })
    .toBuffer();
}

function answerApi(path: string): unknown {
  if (path === 'card/card_type/gettypelist')
    return {
      success: true,
      data: [{ id: 1, path: 'files/t.svg', interest: '随手拍', describe: '' }],
    };
  return { success: true, data: [] };
}

/** The photo chain of the publishing screen: from the picked file to its tile, in the page. */
async function timeChain(page: Page, photo: Buffer): Promise<number> {
  const publish = page.locator('[data-screen-id="publish_index"]');
  const tiles = publish.locator('.photo-tile');
  // Four tiles fill the grid: the oldest goes to make room.
  if ((await tiles.count()) >= 4) {
    await publish.getByRole('button', { name: '删除图片1' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '是' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.photo-tile').length < 4);
  }
  await page.evaluate(`(() => {
    window.benchPicked = 0;
    document.addEventListener('change', () => (window.benchPicked = performance.now()), { capture: true, once: true });
  })()`);
  await publish.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: '从相册中选择' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  const count = await tiles.count();
  await tiles
    .nth(count)
    .waitFor({ state: 'attached' })
    .catch(() => undefined);
  await page.waitForFunction((n) => document.querySelectorAll('.photo-tile').length > n, count - 1);
  return (await page.evaluate('performance.now() - window.benchPicked')) as number;
}

/** The bare canvas encoder in the same page: the file decoded, drawn on a canvas and encoded by `toBlob`. */
async function timeBare(page: Page, photo: Buffer): Promise<number> {
  return (await page.evaluate(
    async ({ bytes, quality }) => {
      const file = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
      const started = performance.now();
      const image = new Image();
      const url = URL.createObjectURL(file);
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')?.drawImage(image, 0, 0);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality),
      );
      URL.revokeObjectURL(url);
      if (jpeg?.type !== 'image/jpeg') throw new Error('not encoded');
      return performance.now() - started;
    },
    { bytes: [...photo], quality: QUALITY },
  )) as number;
}

/**
 * A 12-megapixel photo through the photo chain of the publishing screen (size check, decoding,
 * drawing, JPEG encoding, the tile placed) against the bare canvas encoder, in the same page.
 */
export async function benchPhotoChain(): Promise<string[]> {
  const photo = await twelveMegapixels();
  const { url, server } = await serveStatic(DIST);
  try {
    return await withSignedInClient(
      url,
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
      answerApi,
      async (page) => {
        await page.getByRole('tab', { name: '同城' }).click();
        await page.getByRole('button', { name: '同城论坛' }).click();
        await page.getByRole('button', { name: '发帖' }).click();
        await page.locator('[data-screen-id="publish_index"]').waitFor();
        const chain: number[] = [];
        const bare: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          bare.push(await timeBare(page, photo));
          chain.push(await timeChain(page, photo));
        }
        const ratio = median(chain) / median(bare);
        return [
          `photo chain, 4000 × 3000 JPEG of ${(photo.length / 1048576).toFixed(1)} MiB at quality ${QUALITY}, median of ${RUNS}: ` +
            `chain ${median(chain).toFixed(0)} ms, bare canvas.toBlob ${median(bare).toFixed(0)} ms, ` +
            `${ratio.toFixed(2)}× (goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'missed'})`,
        ];
      },
    );
  } finally {
    server.close();
  }
}
