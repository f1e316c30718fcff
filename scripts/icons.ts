/**
 * `npm run icons`: draws the application's PNG icons and `favicon.ico` from its two SVG drawings
 * (`images/logo.svg` with rounded corners, `images/icon-maskable.svg` to the edges), in the system
 * Chromium. The results are committed; run this again after changing a drawing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { findChromium } from './chromium';

const PUBLIC = join(process.cwd(), 'app/public');
const LOGO = 'images/logo.svg';
const FULL_BLEED = 'images/icon-maskable.svg';

/** PNG files: the drawing, the size, where it goes. */
const PNGS: [string, number, string][] = [
  [LOGO, 192, 'images/icon-192.png'],
  [LOGO, 512, 'images/icon-512.png'],
  [FULL_BLEED, 512, 'images/icon-maskable-512.png'],
  // iOS rounds the corners itself and shows transparency as black.
  [FULL_BLEED, 180, 'images/apple-touch-icon.png'],
];
const FAVICON_SIZES = [16, 32, 48];

async function render(page: Page, drawing: string, size: number): Promise<Buffer> {
  const svg = readFileSync(join(PUBLIC, drawing), 'utf8');
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  return page.locator('svg').screenshot({ omitBackground: true });
}

/** An ICO file whose images are PNGs (read by every browser since 2010). */
function icoOf(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length + 16 * pngs.length;
  const entries = pngs.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0); // 0 stands for 256
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map((png) => png.data)]);
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [drawing, size, target] of PNGS) {
    writeFileSync(join(PUBLIC, target), await render(page, drawing, size));
  }
  const favicons = [];
  for (const size of FAVICON_SIZES) favicons.push({ size, data: await render(page, LOGO, size) });
  writeFileSync(join(PUBLIC, 'favicon.ico'), icoOf(favicons));
} finally {
  await browser.close();
}
