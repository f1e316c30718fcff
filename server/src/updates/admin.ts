/**
 * Publishing update packages (`npm run admin -- release <dir> …`): the build in `<dir>` is
 * described by a manifest of its files with their SHA-256, signed with the publisher's private
 * key, stored as `files/update/<version>.wgt` and offered by the version check to every client
 * that runs an older version. The private key stays with the operator: a PEM file named by
 * `--key` or by `UPDATE_PRIVATE_KEY_FILE`, never in the repository or the data folder.
 * `update:keygen <file>` makes a key pair and prints the public key for `APP_PUBLISHER_KEY`.
 * With `--out <file>` the signed package is written to that file instead, for uploading in the
 * staff's console, which checks its signature again.
 */
import { generateKeyPairSync } from 'node:crypto';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { setting } from '../../../scripts/env-defaults';
import type { Db } from '../engine/db/database';
import type { FileStore } from '../engine/files/store';
import {
  buildManifest,
  publicKeyHex,
  readPrivateKey,
  signPackage,
  verifiedManifest,
} from './packageFormat';
import { publishPackage } from './publishing';
import type { OperatorCommands } from '../engine/adminCommand';

const UPDATE_USAGE =
  'release <dir> [--version <x.y.z>] [--name <text>] [--key <private key file>] [--out <package file>] | update:keygen <file>';

const VERSION = /^\d+(\.\d+){0,3}$/;

type Out = Pick<Console, 'log' | 'error'>;

async function keygen(file: string | undefined, out: Out): Promise<number> {
  if (!file) {
    out.error(`usage: npm run admin -- ${UPDATE_USAGE}`);
    return 2;
  }
  const { privateKey } = generateKeyPairSync('ed25519');
  const pem = privateKey.export({ format: 'pem', type: 'pkcs8' });
  // Readable by the operator alone; an existing key is never overwritten.
  await writeFile(file, pem, { mode: 0o600, flag: 'wx' });
  out.log(`private key written to ${file}; keep it off the repository and the servers`);
  out.log(`APP_PUBLISHER_KEY=${publicKeyHex(privateKey)}`);
  return 0;
}

/** Runs the command; `defaults` carries the version of this checkout. Returns the exit code. */
export async function runUpdateCommand(
  db: Db,
  files: FileStore,
  command: string,
  args: string[],
  defaults: { version: string },
  out: Out = console,
): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  const parse = () =>
    parseArgs({
      args,
      allowPositionals: true,
      options: {
        version: { type: 'string' },
        name: { type: 'string' },
        key: { type: 'string' },
        out: { type: 'string' },
      },
    });
  try {
    parsed = parse();
  } catch (error) {
    out.error(`${(error as Error).message}\nusage: npm run admin -- ${UPDATE_USAGE}`);
    return 2;
  }
  const [dir] = parsed.positionals;
  if (command === 'update:keygen') return keygen(dir, out);
  const version = parsed.values.version ?? defaults.version;
  const keyFile = parsed.values.key ?? setting('UPDATE_PRIVATE_KEY_FILE');
  if (!dir || !VERSION.test(version)) {
    out.error(`usage: npm run admin -- ${UPDATE_USAGE}`);
    return 2;
  }
  if (!keyFile) {
    out.error('no private key: give --key <file> or set UPDATE_PRIVATE_KEY_FILE');
    return 2;
  }
  if (!(await stat(dir).catch(() => null))?.isDirectory()) {
    out.error(`${dir} is not a folder`);
    return 1;
  }
  let key;
  try {
    key = readPrivateKey(await readFile(keyFile, 'utf8'));
  } catch (error) {
    out.error(`the private key cannot be read: ${(error as Error).message}`);
    return 1;
  }
  // A package that the clients' key would refuse is not published at all.
  const publisherKey = setting('APP_PUBLISHER_KEY');
  if (publisherKey && publicKeyHex(key) !== publisherKey.toLowerCase()) {
    out.error('the private key does not belong to APP_PUBLISHER_KEY: clients would refuse it');
    return 1;
  }
  const manifest = await buildManifest(dir, version, parsed.values.name ?? version);
  const bytes = signPackage(manifest, key);
  if (!verifiedManifest(bytes, publicKeyHex(key))) throw new Error('package not verifiable');
  const count = Object.keys(manifest.files).length;
  if (parsed.values.out) {
    await writeFile(parsed.values.out, bytes, { flag: 'wx' });
    out.log(
      `signed ${manifest.name} (${version}): ${count} files, written to ${parsed.values.out}`,
    );
    return 0;
  }
  const path = await publishPackage(db, files, manifest, bytes, new Date());
  out.log(
    `published ${manifest.name} (${version}): ${count} files, ${bytes.length} bytes, ${path}`,
  );
  return 0;
}

export const updateCommands: OperatorCommands = {
  names: ['release', 'update:keygen'],
  usage: [UPDATE_USAGE],
  run: ({ db, files, command, args, version }) =>
    runUpdateCommand(db, files, command, args, { version }),
};
