/**
 * The operator's review of real-name submissions (`npm run admin -- certifications:review ...`):
 * the list of those waiting, one submission's identity data with where its three photos are
 * (or the photos copied to a folder the operator names), and the decision. Approving certifies
 * the user; refusing records the reason and deletes the photos. This command is the only reader
 * of the photos: no public path serves them.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  certificationOf,
  decideCertification,
  maskedCardNumber,
  shownCardNumber,
  waitingCertifications,
} from './certifications';
import type { SealingKey } from '../engine/sealedText';
import type { Db } from '../engine/db/database';
import type { FileStore } from '../engine/files/store';
import type { OperatorCommands } from '../engine/adminCommand';

/**
 * Shared by the error text of a malformed call and by the command's entry in
 * `certificationCommands`, so both show the same syntax.
 */
const CERTIFICATION_USAGE =
  'certifications:review [--show <user id> [--export <folder>] | --approve <user id> | --refuse <user id> --reason <text>]';

export interface CertificationStorage {
  db: Db;
  files: FileStore;
  /** Opens the sealed card numbers (IDENTITY_KEY). */
  identityKey: SealingKey;
  /** Where the operator finds a stored file: its path on disk, or its key in the object store. */
  locate(path: string): string;
}

/**
 * Just the three console methods used here, so a caller of `runCertificationCommand` can pass its
 * own object in place of the console.
 */
type Out = Pick<Console, 'log' | 'error' | 'table'>;

/**
 * Pairs the side's name, as printed and used in exported file names, with the column holding that
 * photo's path; `holding` reads `main_pic`.
 */
const PHOTOS = [
  ['front', 'front_pic'],
  ['back', 'back_pic'],
  ['holding', 'main_pic'],
] as const;

/**
 * Copies the photos one after the other and returns the command's exit code. The first missing
 * photo ends the run with 1; copies already written stay in the folder.
 */
async function exportPhotos(
  files: FileStore,
  paths: Record<(typeof PHOTOS)[number][0], string>,
  userId: number,
  folder: string,
  out: Out,
): Promise<number> {
  await mkdir(folder, { recursive: true });
  for (const [side, path] of Object.entries(paths)) {
    const found = await files.get(path);
    // `get` can also answer the string `'unchanged'`, which has no body to read, so it counts as
    // missing here.
    if (!found || found === 'unchanged') {
      out.error(`the ${side} photo of user ${userId} is missing from the file store`);
      return 1;
    }
    // The whole photo is collected before the file is written, so a read that fails midway leaves
    // no partial copy of it.
    const chunks: Buffer[] = [];
    for await (const chunk of found.body) chunks.push(chunk as Buffer);
    const file = join(folder, `${userId}-${side}.jpg`);
    // For user 12 the front becomes `12-front.jpg`; a file of that name is overwritten. The mode
    // gives a newly created file to its owner alone.
    await writeFile(file, Buffer.concat(chunks), { mode: 0o600 });
    out.log(`${side}: ${file}`);
  }
  return 0;
}

/** Runs the command; returns the exit code. */
export async function runCertificationCommand(
  storage: CertificationStorage,
  args: string[],
  out: Out = console,
  now: () => Date = () => new Date(),
): Promise<number> {
  // Exit codes below: 0 when done, 1 when the submission or a photo is not found, 2 when the
  // arguments are malformed.
  const usage = `usage: npm run admin -- ${CERTIFICATION_USAGE}`;
  let values: {
    show?: string;
    export?: string;
    approve?: string;
    refuse?: string;
    reason?: string;
  };
  // `parseArgs` is strict by default: an unknown option, a missing value or a stray positional
  // argument throws.
  try {
    ({ values } = parseArgs({
      args,
      options: {
        show: { type: 'string' },
        export: { type: 'string' },
        approve: { type: 'string' },
        refuse: { type: 'string' },
        reason: { type: 'string' },
      },
    }));
  } catch (error) {
    out.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  const targets = [values.show, values.approve, values.refuse].filter((v) => v !== undefined);
  const reason = values.reason?.trim() ?? '';
  // At most one action, with an id that has no sign or leading zero; `--export` needs `--show`,
  // and `--refuse` and `--reason` need each other. `--refuse 12 --reason " "` fails, since the
  // reason trims to nothing. With no action, then, no option at all is left and the list is shown.
  const wellFormed =
    targets.length <= 1 &&
    targets.every((target) => /^[1-9]\d{0,15}$/.test(target)) &&
    (values.export === undefined || values.show !== undefined) &&
    (values.refuse === undefined) === (values.reason === undefined) &&
    (values.refuse === undefined || reason !== '');
  if (!wellFormed) {
    out.error(usage);
    return 2;
  }
  const { db, files, identityKey } = storage;

  if (targets.length === 0) {
    const waiting = await waitingCertifications(db);
    if (waiting.length === 0) out.log('no real-name submission is waiting for review');
    else
      out.table(
        waiting.map((row) => ({
          ...row,
          card_number: maskedCardNumber(identityKey, row.card_number),
        })),
      );
    return 0;
  }

  const userId = Number(targets[0]);
  if (values.show !== undefined) {
    const found = await certificationOf(db, userId);
    if (!found) {
      out.error(`user ${userId} has submitted no real-name certification`);
      return 1;
    }
    out.log(
      `user ${userId}: ${found.true_name} ${shownCardNumber(identityKey, found.card_number)}, state ${found.state}`,
    );
    // Returns before the paths are used, so `--export` writes nothing for a refused submission.
    if (found.state === '2') {
      out.log(`refused: ${found.reason} (its photos are deleted)`);
      return 0;
    }
    const paths = Object.fromEntries(
      PHOTOS.map(([side, column]) => [side, found[column]]),
    ) as Record<(typeof PHOTOS)[number][0], string>;
    if (values.export !== undefined) {
      return exportPhotos(files, paths, userId, resolve(values.export), out);
    }
    for (const [side, path] of Object.entries(paths)) out.log(`${side}: ${storage.locate(path)}`);
    return 0;
  }

  // `as const` keeps `approve` a literal, so the two shapes stay distinguishable by it.
  const decision =
    values.approve !== undefined
      ? ({ approve: true } as const)
      : ({ approve: false, reason } as const);
  const decided = await decideCertification(db, userId, decision, now());
  if (!decided) {
    out.error(`no real-name submission of user ${userId} is waiting for review`);
    return 1;
  }
  if (decision.approve) {
    out.log(`user ${userId} is certified`);
  } else {
    // Deletion comes after the decision and uses the paths of the row it returned, so photos stay
    // when nothing was waiting.
    await Promise.all(PHOTOS.map(([, column]) => files.delete(decided[column])));
    out.log(`the submission of user ${userId} is refused; its photos are deleted`);
  }
  return 0;
}

export const certificationCommands: OperatorCommands = {
  names: ['certifications:review'],
  usage: [CERTIFICATION_USAGE],
  // Output and clock are left to their defaults: the console and the current time.
  run: ({ db, files, locate, identityKey, args }) =>
    runCertificationCommand({ db, files, locate, identityKey }, args),
};
