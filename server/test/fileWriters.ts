/**
 * Everything that writes a file for a row of its own outside the residents' uploads: the
 * operator's commands and the console's activity, each with the tables its rows go to. Used to
 * check that none leaves a file that neither a row nor a pending record names.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { runActivityCommand } from '../src/activities/admin';
import { publishActivity } from '../src/console/publishing';
import type { Db } from '../src/engine/db/database';
import type { FileStore } from '../src/engine/files/store';
import { runNewsCommand } from '../src/news/admin';
import { runNoticeCommand } from '../src/notices/admin';
import { runUpdateCommand } from '../src/updates/admin';

/**
 * The files a writer reads: a picture, markup naming it (and markup naming another picture too),
 * a build and a publisher's key.
 */
export function writerSources(folder: string) {
  // The pictures go in the same folder as the markup, which names them by bare file name.
  const picture = join(folder, 'poster.svg');
  writeFileSync(picture, '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>');
  const markup = join(folder, 'notice.html');
  writeFileSync(markup, '<p>报名须知</p><img src="poster.svg" alt="海报">');
  writeFileSync(join(folder, 'map.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>');
  // Names the same poster and one picture more, for a caller that needs markup with several files.
  const markupWithMore = join(folder, 'notice-map.html');
  writeFileSync(markupWithMore, '<p>地点</p><img src="poster.svg" alt="海报"><img src="map.svg">');
  const build = join(folder, 'build');
  mkdirSync(build);
  writeFileSync(join(build, 'index.html'), '<!doctype html>');
  const key = join(folder, 'publisher.pem');
  // A new key pair is made on each call, and just its private half is written, as PKCS#8 in PEM
  // form.
  const { privateKey } = generateKeyPairSync('ed25519');
  writeFileSync(key, privateKey.export({ format: 'pem', type: 'pkcs8' }));
  return { picture, markup, markupWithMore, build, key };
}

type Sources = ReturnType<typeof writerSources>;

interface Writing {
  db: Db;
  files: FileStore;
  clock: () => Date;
  sources: Sources;
}

/** Runs the command with its printing kept quiet; whether it succeeded. */
async function quietly(run: () => Promise<number>): Promise<boolean> {
  // The spies replace the process-wide console methods, so anything else that prints while the
  // command runs is silenced too.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and give the
    // console back while the command is still printing. Exit code 0 counts as success; a rejection
    // is not caught here and reaches the caller once the console is restored.
    return (await run()) === 0;
  } finally {
    log.mockRestore();
    error.mockRestore();
  }
}

/**
 * Names no picture, so the same list serves the entry with a drawn cover and, with `--picture`
 * added, the entry with a given one.
 */
const ACTIVITY = [
  ...['--name', '端午包粽子', '--tag', '美食分享', '--address', '澄湾社区食堂', '--number', '20'],
  ...['--start', '2026-06-19 09:00', '--end', '2026-06-19 11:00'],
];

export type RowTable =
  'news' | 'banners' | 'notices' | 'activity_tags' | 'activities' | 'app_packages';

/**
 * One entry for each way of writing. `run` resolves to true when the writer succeeded, and
 * `tables` names the tables its rows go to, so a caller can go through the list without knowing
 * the commands. A new writer is covered once it has an entry here.
 */
export const FILE_WRITERS: {
  writer: string;
  tables: RowTable[];
  run: (own: Writing) => Promise<boolean>;
}[] = [
  {
    writer: 'news:add with a picture',
    tables: ['news'],
    // The poster comes in twice, once named by the markup and once as the news picture itself.
    run: ({ db, files, sources }) =>
      quietly(() =>
        runNewsCommand(db, files, 'news:add', [
          ...['--title', '春季运动会', '--content-file', sources.markup],
          ...['--picture', sources.picture],
        ]),
      ),
  },
  {
    writer: 'news:add with its drawn picture',
    tables: ['news'],
    // No `--picture` is given here, which is the one difference from the entry above apart from
    // the title.
    run: ({ db, files, sources }) =>
      quietly(() =>
        runNewsCommand(db, files, 'news:add', [
          '--title',
          '春季',
          '--content-file',
          sources.markup,
        ]),
      ),
  },
  {
    writer: 'banner:add',
    tables: ['banners'],
    run: ({ db, files, sources }) =>
      quietly(() =>
        runNewsCommand(db, files, 'banner:add', [
          ...['--target', 'https://example.org/', '--picture', sources.picture],
        ]),
      ),
  },
  {
    writer: 'banner:add-screens',
    tables: ['banners'],
    // Works without arguments, so nothing from the sources is needed.
    run: ({ db, files }) => quietly(() => runNewsCommand(db, files, 'banner:add-screens', [])),
  },
  {
    writer: 'recruit:add',
    tables: ['notices'],
    run: ({ db, files, sources }) =>
      quietly(() =>
        runNoticeCommand(db, files, 'recruit:add', [
          ...['--kind', 'civil', '--title', '招考', '--content-file', sources.markup],
        ]),
      ),
  },
  {
    writer: 'bulletin:add',
    tables: ['notices'],
    run: ({ db, files, sources }) =>
      quietly(() =>
        runNoticeCommand(db, files, 'bulletin:add', [
          ...['--title', '统计公报', '--content-file', sources.markup],
        ]),
      ),
  },
  {
    writer: 'activity:add of a new type, its cover drawn',
    tables: ['activity_tags', 'activities'],
    run: ({ db, files }) => quietly(() => runActivityCommand(db, files, 'activity:add', ACTIVITY)),
  },
  {
    writer: 'activity:add with a picture',
    tables: ['activity_tags', 'activities'],
    // The shared arguments are spread into a new array, so adding the picture leaves `ACTIVITY` as
    // it is for the other entry.
    run: ({ db, files, sources }) =>
      quietly(() =>
        runActivityCommand(db, files, 'activity:add', [...ACTIVITY, '--picture', sources.picture]),
      ),
  },
  {
    writer: 'release',
    tables: ['app_packages'],
    run: ({ db, files, sources }) => {
      // This command is handed its output object, so silent functions are passed in and `quietly`
      // is not needed.
      const out = { log: () => {}, error: () => {} };
      // The version released, 1.0.1, is one step above the 1.0.0 passed below as the current one.
      const args = [sources.build, '--version', '1.0.1', '--key', sources.key];
      // The command leaves a failure of the store to the process, which exits with it.
      return runUpdateCommand(db, files, 'release', args, { version: '1.0.0' }, out).then(
        (code) => code === 0,
        () => false,
      );
    },
  },
  {
    writer: "the console's activity of a new type",
    tables: ['activity_tags', 'activities'],
    // Calls the publishing function directly, with no command line between. Its times are the same
    // hours as in `ACTIVITY` for a clock at UTC+8: 01:00Z is 09:00 there. The empty `picture`
    // means none is supplied. An object as the result counts as success; another kind of result or
    // a rejection counts as failure.
    run: ({ db, files, clock }) =>
      publishActivity({ db, files, clock }, async () => {}, {
        ...{ name: '端午包粽子', tag: '美食分享', address: '澄湾社区食堂', number: 20 },
        ...{ start: '2026-06-19T01:00:00.000Z', end: '2026-06-19T03:00:00.000Z' },
        ...{ sponsor: '', cost: '', telephone: '', content: '', pin: false, picture: '' },
      }).then(
        (published) => typeof published === 'object',
        () => false,
      ),
  },
];
