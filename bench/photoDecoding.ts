/**
 * Photo checks at once: N copies of a photo at the pixel limit (8 160 × 6 120), upright and
 * turned by its metadata, checked together in a fresh process each (photoDecodingThread.ts),
 * whose memory is allocated as `npm run serve` has it (MALLOC_ARENA_MAX=4).
 * The goal is that the peak stays bounded however many arrive: two are decoded at a time, the
 * others wait or are turned away.
 */
import { execFileSync } from 'node:child_process';

const RUNS = [1, 2, 4, 10, 12];

function run(count: number, orientation: number): string {
  const args = ['--import', 'tsx', 'bench/photoDecodingThread.ts'];
  const out = execFileSync(
    process.execPath,
    [...args, String(count), '8160', '6120', String(orientation)],
    { env: { ...process.env, MALLOC_ARENA_MAX: '4' } },
  );
  const { before, peak, taken, busy } = JSON.parse(out.toString()) as Record<string, number>;
  const shape = orientation === 1 ? 'upright' : 'turned';
  return `${count} ${shape} at once: ${before} MB before, ${peak} MB at the peak (${taken} taken, ${busy} busy)`;
}

export async function benchPhotoDecoding(): Promise<string[]> {
  return RUNS.flatMap((count) => [run(count, 1), run(count, 6)]);
}
