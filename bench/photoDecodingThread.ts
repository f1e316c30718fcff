/**
 * One process of the photo decoding bench (see photoDecoding.ts): checks `count` copies of a
 * JPEG of `width` × `height` at once, upright or turned by its metadata (`orientation`), and
 * prints the process's resident memory before and at its peak, and how many were taken, refused
 * and turned away as busy.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { checkPhoto } from '../server/src/engine/uploads/photos';

const [count, width, height, orientation] = process.argv.slice(2).map(Number);

/** Resident memory in MB, now and at its peak (Linux). */
function memory(): { rss: number; peak: number } {
  const status = readFileSync('/proc/self/status', 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

// A gradient compresses well, so the JPEG is small while its pixels are many.
const gradient = Buffer.alloc(width * 3);
for (let x = 0; x < width; x += 1) gradient.fill(Math.floor((x / width) * 255), x * 3, x * 3 + 3);
let jpeg = sharp(Buffer.concat(Array<Buffer>(64).fill(gradient)), {
  raw: { width, height: 64, channels: 3 },
})
  .resize(width, height, { kernel: 'nearest' })
  .jpeg({ quality: 80 });
if (orientation !== 1) jpeg = jpeg.withMetadata({ orientation });
const transport = (await jpeg.toBuffer()).toString('base64');
// Built in a pipeline of its own; the libvips cache is emptied so what is measured is the checks'.
sharp.cache(false);
sharp.cache(true);
// The peak starts over here (Linux), so that it is the checks' and not the building's.
writeFileSync('/proc/self/clear_refs', '5');
const before = memory();
const checked = await Promise.allSettled(
  Array.from({ length: count }, () => checkPhoto(transport)),
);
const after = memory();
const outcomes = (kept: (outcome: PromiseSettledResult<unknown>) => boolean) =>
  checked.filter(kept).length;
console.log(
  JSON.stringify({
    before: Math.round(before.rss),
    peak: Math.round(after.peak),
    taken: outcomes((outcome) => outcome.status === 'fulfilled' && Boolean(outcome.value)),
    refused: outcomes((outcome) => outcome.status === 'fulfilled' && !outcome.value),
    busy: outcomes((outcome) => outcome.status === 'rejected'),
  }),
);
