/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of a build, so that the
 * service sends compressed files without compressing while a phone waits. Runs once every other
 * plugin has written its files, the generated service worker among them.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILE = /\.(?:html|js|css|svg|json|webmanifest)$/;
/** Below this a compressed copy saves less than a round of header bytes. */
const MIN_BYTES = 1024;

const encoders: [string, (input: Buffer) => Promise<Buffer>][] = [
  [
    '.br',
    (input) =>
      promisify(brotliCompress)(input, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
        },
      }),
  ],
  ['.gz', (input) => promisify(gzip)(input, { level: constants.Z_BEST_COMPRESSION })],
];

/** Compresses the text files under `dir`; a copy that is not smaller is not written. */
export async function precompressFolder(dir: string): Promise<void> {
  const names = (await readdir(dir, { recursive: true })).filter((name) => TEXT_FILE.test(name));
  await Promise.all(
    names.map(async (name) => {
      const path = join(dir, name);
      if ((await stat(path)).size < MIN_BYTES) return;
      const input = await readFile(path);
      for (const [extension, encode] of encoders) {
        const output = await encode(input);
        if (output.length >= input.length) continue;
        await writeFile(path + extension, output);
      }
    }),
  );
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'chengwan:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
