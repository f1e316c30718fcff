/**
 * Admin commands of the news module (`npm run admin -- news:add ...`, `banner:add ...`,
 * `banner:add-screens`), run against the service's storage while the service may be running
 * (SQLite waits for its writer).
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import {
  pictureType,
  runAdminCommand,
  UsageError,
  type OperatorCommands,
} from '../engine/adminCommand';
import type { Db } from '../engine/db/database';
import type { FileStore } from '../engine/files/store';
import { addNews, setNewsPicture } from './articles';
import { addBanner, setBannerPicture } from './banners';
import { addScreenBanners } from './catalogueBanners';
import { MORE_SCREEN_BANNERS } from './screenBannerSets';
import { newsPicture } from '../engine/demoPictures';

const NEWS_USAGE = [
  'news:add --title <text> --content-file <markup file> [--picture <file>] [--publisher <text>] [--recommend]',
  'banner:add --target <web address | screen | news_list/detail?id=N> --picture <file> [--sort <n>]',
  'banner:add-screens',
];

/** Copies a picture into the served files as `news/<name><type>`; returns its relative path. */
async function storePicture(files: FileStore, source: string, name: string): Promise<string> {
  const type = pictureType(source);
  await files.put(`news/${name}${type}`, readFileSync(source));
  return `files/news/${name}${type}`;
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
  const id = await addNews(
    db,
    { title, content, path: '', publisher: values.publisher, isRecommend: values.recommend },
    new Date(),
  );
  let path: string;
  if (values.picture) path = await storePicture(files, values.picture, String(id));
  else {
    await files.put(`news/${id}.svg`, newsPicture(id, 'thumb'));
    path = `files/news/${id}.svg`;
  }
  await setNewsPicture(db, id, path);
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
  pictureType(values.picture);
  const id = await addBanner(db, { path: '', url: target, sort: Number(values.sort) }, new Date());
  const path = await storePicture(files, values.picture, `banner-${id}`);
  await setBannerPicture(db, id, path);
  return `banner ${id} added: ${target} (${path})`;
}

/**
 * The demo data's second set of banners, of the screens that only a banner opens; a screen that a
 * banner already leads to is left as it is, so the command may run again.
 */
async function screenBannersAdd(db: Db, files: FileStore, args: string[]): Promise<string> {
  if (args.length > 0) throw new UsageError('banner:add-screens takes no options');
  const added = await addScreenBanners(db, files, MORE_SCREEN_BANNERS, new Date());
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
