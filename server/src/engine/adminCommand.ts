/** What the admin commands of every module share: usage errors, pictures to store, their report. */
import { existsSync } from 'node:fs';
import { extname } from 'node:path';
import type { AskSecret } from './askSecret';
import type { Db } from './db/database';
import type { Storing } from './files/pendingFiles';
import type { FileStore } from './files/store';
import type { SealingKey } from './sealedText';

const PICTURE_TYPES = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp']);

/** What a command runs with: the service's storage and what was typed after `npm run admin --`. */
interface CommandRun {
  db: Db;
  files: FileStore;
  /** Where the operator finds a stored file (its path on disk or its address in the bucket). */
  locate(path: string): string;
  /** Opens the identity numbers sealed in the database (IDENTITY_KEY). */
  identityKey: SealingKey;
  command: string;
  args: string[];
  askSecret: AskSecret;
  /** The application's version (package.json), the default of a release. */
  version: string;
}

/** A feature's operator commands, as the one registry of commands (admin/main.ts) lists them. */
export interface OperatorCommands {
  names: readonly string[];
  /** One line each, as `npm run admin -- <line>`. */
  usage: readonly string[];
  /** Commands that only read: the database is then opened read-only and left as it is. */
  readOnly?: readonly string[];
  /** Runs one of `names`; resolves with the exit code. */
  run(run: CommandRun): Promise<number>;
}

/**
 * Commands on the database as a whole (backup, restore), which open it themselves: the registry
 * runs them before it opens the database for any other command.
 */
export interface StorageCommands {
  names: readonly string[];
  usage: readonly string[];
  /** `database`: the SQLite file of the data folder, or the PostgreSQL address. */
  run(run: { database: string; command: string; args: string[] }): Promise<number>;
}

/** A command given wrongly: its message and the usage are printed, and it exits with 2. */
export class UsageError extends Error {}

/** The file type of a picture to store, checked to be a picture that exists. */
export function pictureType(file: string): string {
  const type = extname(file).toLowerCase();
  if (!PICTURE_TYPES.has(type)) throw new UsageError(`not a picture type: ${file}`);
  if (!existsSync(file)) throw new UsageError(`no such file: ${file}`);
  return type;
}

/** What a command needs to store files with their rows, on the machine's own clock. */
export function commandStoring(db: Db, files: FileStore): Storing {
  return { db, files, clock: () => new Date() };
}

/**
 * Runs one command and prints the lines it reports; returns the exit code (2 with the usage
 * lines for a command given wrongly, 1 for any other failure).
 */
export async function runAdminCommand(
  usage: readonly string[],
  work: () => Promise<string[]>,
): Promise<number> {
  try {
    for (const line of await work()) console.log(line);
    return 0;
  } catch (error) {
    const usageError =
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    console.error(error instanceof Error ? error.message : String(error));
    if (usageError)
      console.error(`usage: npm run admin -- ${usage.join('\n       npm run admin -- ')}`);
    return usageError ? 2 : 1;
  }
}
