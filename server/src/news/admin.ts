/**
 * Admin commands of the news module (`npm run admin -- news:add ...`, `banner:add ...`,
 * `banner:add-screens`), run against the service's storage while the service may be running
 * (SQLite waits for its writer).
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import {
  commandStoring,
  pictureType,
  runAdminCommand,
  UsageError,
  type OperatorCommands,
} from '../engine/adminCommand';
import type { Db } from '../engine/db/database';
import type { FileStore } from '../engine/files/store';
import { newlyNamed, storedWithRow } from '../engine/files/pendingFiles';
import { addNews } from './articles';
import { addBanner } from './banners';
import { addScreenBanners } from './catalogueBanners';
import { MORE_SCREEN_BANNERS } from './screenBannerSets';
import { drawingNumber, newsPicture } from '../engine/demoPictures';

const NEWS_USAGE = [
  'news:add --title <text> --content-file <markup file> [--picture <file>] [--publisher <text>] [--recommend]',
  'banner:add --target <web address | screen | news_list/detail?id=N> --picture <file> [--sort <n>]',
  'banner:add-screens',
];

/** A picture copied from the operator's file, named to be stored with its row. */
function pictureFrom(source: string) {
  return newlyNamed('news', pictureType(source), readFileSync(source));
}

async function newsAdd(db: Db, files: FileStore, args: string[]): Promise<string> {
  const { values } = parseArgs({
    args,
    options: {
      title: { type: 'string' },
      'content-file': { type: 'string' },
      picture: { type: 'string' },
      publisher: { type: 'string', default: '澄湾区融媒体中心' },
      recommend: { type: 'boolean', default: false },
    },
  });
  const title = values.title?.trim() ?? '';
  if (!title || !values['content-file'])
    throw new UsageError('--title and --content-file are needed');
  if (values.picture) pictureType(values.picture);
  const content = readFileSync(values['content-file'], 'utf8');
  const { file, path } = values.picture
    ? pictureFrom(values.picture)
    : newlyNamed('news', '.svg', newsPicture(drawingNumber(), 'thumb'));
  const news = { title, content, path, publisher: values.publisher, isRecommend: values.recommend };
  const id = await storedWithRow(commandStoring(db, files), [file], (trx) =>
    addNews(trx, news, new Date()),
  );
  return `news ${id} added: ${title} (${path})`;
}

async function bannerAdd(db: Db, files: FileStore, args: string[]): Promise<string> {
  const { values } = parseArgs({
    args,
    options: {
      target: { type: 'string' },
      picture: { type: 'string' },
      sort: { type: 'string', default: '0' },
    },
  });
  const target = values.target?.trim() ?? '';
  if (!target || !values.picture) throw new UsageError('--target and --picture are needed');
  if (!/^-?[0-9]{1,6}$/.test(values.sort)) throw new UsageError('--sort takes a whole number');
  const { file, path } = pictureFrom(values.picture);
  const banner = { path, url: target, sort: Number(values.sort) };
  const id = await storedWithRow(commandStoring(db, files), [file], (trx) =>
    addBanner(trx, banner, new Date()),
  );
  return `banner ${id} added: ${target} (${path})`;
}

/**
 * The demo data's second set of banners, of the screens that only a banner opens; a screen that a
 * banner already leads to is left as it is, so the command may run again.
 */
async function screenBannersAdd(db: Db, files: FileStore, args: string[]): Promise<string> {
  if (args.length > 0) throw new UsageError('banner:add-screens takes no options');
  const added = await addScreenBanners(commandStoring(db, files), MORE_SCREEN_BANNERS);
  const kept = MORE_SCREEN_BANNERS.banners.length - added.length;
  return [
    ...added.map((target) => `banner added: ${target}`),
    ...(kept > 0 ? [`${kept} of these screens had a banner already`] : []),
  ].join('\n');
}

const COMMANDS = {
  'news:add': newsAdd,
  'banner:add': bannerAdd,
  'banner:add-screens': screenBannersAdd,
};

/** Runs one news command on the database and the files; returns the exit code. */
export function runNewsCommand(
  db: Db,
  files: FileStore,
  command: string,
  args: string[],
): Promise<number> {
  const work = COMMANDS[command as keyof typeof COMMANDS];
  return runAdminCommand(NEWS_USAGE, async () => [await work(db, files, args)]);
}

export const newsCommands: OperatorCommands = {
  names: Object.keys(COMMANDS),
  usage: NEWS_USAGE,
  run: ({ db, files, command, args }) => runNewsCommand(db, files, command, args),
};
