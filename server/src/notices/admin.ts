/**
 * Admin commands of the notices (`npm run admin -- recruit:add ...`, `bulletin:add ...`), run
 * against the service's storage while the service may be running. The markup file names its
 * pictures by paths relative to itself; each is copied into the served files under a name taken
 * from its content, so a picture added twice is stored once, with the notice that first names it.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  commandStoring,
  pictureType,
  runAdminCommand,
  UsageError,
  type OperatorCommands,
} from '../engine/adminCommand';
import type { Db } from '../engine/db/database';
import { addNotice, type NoticeKind } from './notices';
import { storedWithRow, type NewFile } from '../engine/files/pendingFiles';
import type { FileStore } from '../engine/files/store';
import { safeMarkup } from '../news';

const NOTICE_USAGE = [
  'recruit:add --kind civil|government --title <text> --content-file <markup file> [--publisher <text>] [--publish-at <ISO time>]',
  'bulletin:add --title <text> --content-file <markup file> [--publisher <text>] [--publish-at <ISO time>]',
];

/** Who a notice of each kind is published by, unless it names another. */
export const PUBLISHERS = {
  civil: '中共澄湾区委组织部',
  government: '澄湾区人力资源和社会保障局',
  statistic: '澄湾区统计局',
} as const satisfies Record<NoticeKind, string>;

/**
 * The markup with the paths of the pictures it names, and those of them to store: the ones not
 * stored already (by an earlier notice, under the same name for the same content). Every picture
 * is read and checked before anything is stored.
 */
async function withPictures(markup: string, folder: string, files: FileStore) {
  const pictures = new Map<string, Buffer>();
  const content = safeMarkup(markup, (relative) => {
    const source = resolve(folder, decodeURIComponent(relative.split(/[?#]/)[0]));
    const type = pictureType(source);
    const data = readFileSync(source);
    const path = `notices/${createHash('sha256').update(data).digest('hex').slice(0, 16)}${type}`;
    pictures.set(path, data);
    return `files/${path}`;
  });
  const newFiles: NewFile[] = [];
  for (const [path, data] of pictures)
    if (!(await files.exists(path))) newFiles.push({ path, data });
  return { content, newFiles };
}

function kindOf(command: string, given: string | undefined): NoticeKind {
  if (command === 'bulletin:add') return 'statistic';
  if (given === 'civil' || given === 'government') return given;
  throw new UsageError('--kind takes civil or government');
}

async function noticeAdd(db: Db, files: FileStore, command: string, args: string[]) {
  const { values } = parseArgs({
    args,
    options: {
      kind: { type: 'string' },
      title: { type: 'string' },
      'content-file': { type: 'string' },
      publisher: { type: 'string' },
      'publish-at': { type: 'string' },
    },
  });
  const kind = kindOf(command, values.kind);
  const title = values.title?.trim() ?? '';
  const contentFile = values['content-file'];
  if (!title || !contentFile) throw new UsageError('--title and --content-file are needed');
  if (!existsSync(contentFile)) throw new UsageError(`no such file: ${contentFile}`);
  const publishAt = values['publish-at'];
  const publishedAt = publishAt === undefined ? undefined : new Date(publishAt);
  if (publishedAt && Number.isNaN(publishedAt.getTime()))
    throw new UsageError('--publish-at takes a time such as 2024-03-05T09:00:00+08:00');

  const markup = readFileSync(contentFile, 'utf8');
  const { content, newFiles } = await withPictures(markup, dirname(resolve(contentFile)), files);
  const publisher = values.publisher?.trim() || PUBLISHERS[kind];
  const notice = { kind, title, publisher, content, publishedAt };
  const id = await storedWithRow(commandStoring(db, files), newFiles, (trx) =>
    addNotice(trx, notice, new Date()),
  );
  return `${kind} notice ${id} added: ${title}`;
}

/** Runs one notice command on the database and the files; returns the exit code. */
export function runNoticeCommand(
  db: Db,
  files: FileStore,
  command: string,
  args: string[],
): Promise<number> {
  return runAdminCommand(NOTICE_USAGE, async () => [await noticeAdd(db, files, command, args)]);
}

export const noticeCommands: OperatorCommands = {
  names: ['recruit:add', 'bulletin:add'],
  usage: NOTICE_USAGE,
  run: ({ db, files, command, args }) => runNoticeCommand(db, files, command, args),
};
