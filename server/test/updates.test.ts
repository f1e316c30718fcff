/*
 * Checks the path of an update package from signing to download. The first group works on bytes in
 * memory: a signed manifest must come back only when it is whole and the key matches, and versions
 * must sort by number. The second runs the `release` command against a fresh app and an in-memory
 * file store, then asks the version endpoint what a client would be offered. Both the command and
 * the endpoint work on the same store and database.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { FileStore } from '../src/engine/files/store';
import { runUpdateCommand } from '../src/updates/admin';
import {
  compareVersions,
  publicKeyHex,
  signPackage,
  verifiedManifest,
  type PackageManifest,
} from '../src/updates/packageFormat';
import { memoryFiles } from './cardHelpers';
import { call, tempFolder } from './helpers';
import { emptyNewsApp } from './newsHelpers';

/**
 * Each call makes a new pair, so a second call yields a public key that cannot verify what the
 * first one signed.
 */
function keyPair() {
  const { privateKey } = generateKeyPairSync('ed25519');
  return { privateKey, publicKey: publicKeyHex(privateKey) };
}

const MANIFEST: PackageManifest = {
  format: 1,
  version: '1.0.1',
  name: '1.0.1',
  files: { 'index.html': 'ab'.repeat(32) },
};

describe('update packages', () => {
  const publisher = keyPair();
  const signed = signPackage(MANIFEST, publisher.privateKey);
  // `Buffer.from` copies the bytes, so the damage below leaves `signed` intact for the other
  // cases.
  const flipped = Buffer.from(signed);
  // Flips one bit near the end and keeps the length, so the signature has to catch it, not a size
  // check.
  flipped[flipped.length - 3] ^= 1;

  // Every rejected package gives null rather than an exception, whether the bytes are damaged, cut
  // short or checked with a foreign or absent key.
  it.each([
    ['the signed package', signed, publisher.publicKey, MANIFEST],
    ['a flipped byte of the manifest', flipped, publisher.publicKey, null],
    ['a truncated package', signed.subarray(0, signed.length - 1), publisher.publicKey, null],
    ['only the header', signed.subarray(0, 68), publisher.publicKey, null],
    ['another publisher’s key', signed, keyPair().publicKey, null],
    ['no key set', signed, '', null],
  ])('verifies %s', (_case, bytes, key, expected) => {
    expect(verifiedManifest(bytes, key)).toEqual(expected);
  });

  // A missing part counts as zero, so 1.0 equals 1.0.0. Parts compare as numbers: in 1.10 against
  // 1.9.9 the second parts are 10 and 9, which text order would reverse.
  it.each([
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0', 1],
    ['1.10', '1.9.9', 1],
    ['0.9', '1.0', -1],
  ])('orders %s against %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

/** `release` with these arguments, its error lines gathered in `errors`; gives the exit code. */
function release(app: FastifyInstance, store: FileStore, args: string[], errors: string[]) {
  const out = { log: () => {}, error: (line: string) => void errors.push(line) };
  return runUpdateCommand(app.ctx.db, store, 'release', args, { version: '1.0.0' }, out);
}

describe('publishing and the version check', () => {
  // Builds a tiny client folder and releases it once per version, one after another in the order
  // given. Each release must exit with 0 and no error lines. An empty list leaves an app with a
  // build folder and key but nothing published.
  async function published(versions: string[]) {
    const files = memoryFiles();
    const { app } = await emptyNewsApp({ files: files.store });
    const folder = tempFolder();
    const build = join(folder, 'build');
    // `recursive` also creates `build` itself, which both file writes below need.
    mkdirSync(join(build, 'assets'), { recursive: true });
    writeFileSync(join(build, 'index.html'), '<!doctype html>');
    writeFileSync(join(build, 'assets', 'app.js'), 'console.log(1)');
    const publisher = keyPair();
    const keyFile = join(folder, 'publisher.pem');
    writeFileSync(keyFile, publisher.privateKey.export({ format: 'pem', type: 'pkcs8' }));
    const errors: string[] = [];
    for (const version of versions) {
      const args = [build, '--version', version, '--name', `澄湾 ${version}`, '--key', keyFile];
      const code = await release(app, files.store, args, errors);
      // Comparing the code together with the gathered lines shows the command's own complaint when
      // a release fails.
      expect([code, errors]).toEqual([0, []]);
    }
    return { app, files, publisher, build };
  }

  it('answers the packages newer than the version asked, oldest first, with their total size', async () => {
    // Published out of order on purpose, so the sorted answer cannot come from insertion order.
    // 0.9.0 is older than the 1.0 asked for and must be left out.
    const { app, files, publisher } = await published(['1.2.0', '1.0.1', '0.9.0', '1.1.0']);
    const { body } = await call(
      app,
      'base/version/checkversion',
      { version: '1.0' },
      {
        method: 'GET',
      },
    );
    expect(body.data).toEqual([
      { path: 'files/update/1.0.1.wgt', name: '澄湾 1.0.1' },
      { path: 'files/update/1.1.0.wgt', name: '澄湾 1.1.0' },
      { path: 'files/update/1.2.0.wgt', name: '澄湾 1.2.0' },
    ]);
    // Sizes come from the stored packages themselves, so `count_size` has to match the bytes a
    // client would download.
    const sizes = ['1.0.1', '1.1.0', '1.2.0'].map(
      (version) => files.read(`files/update/${version}.wgt`)?.length ?? 0,
    );
    expect(body).toMatchObject({ count: 3, count_size: sizes[0] + sizes[1] + sizes[2] });
    const manifest = verifiedManifest(files.read('files/update/1.1.0.wgt')!, publisher.publicKey);
    expect(manifest).toMatchObject({ version: '1.1.0', name: '澄湾 1.1.0' });
    // Paths are relative to the build folder, use forward slashes and come in this order.
    expect(Object.keys(manifest!.files)).toEqual(['assets/app.js', 'index.html']);
    expect(manifest!.files['index.html']).toMatch(/^[0-9a-f]{64}$/);
  });

  it('answers nothing for the newest version, and refuses a version that is none', async () => {
    const { app } = await published(['1.0.1']);
    const newest = await call(app, 'base/version/checkversion', { version: '1.0.1' });
    // Only strictly newer versions count; having none is a success with an empty list, not an
    // error.
    expect(newest.body).toMatchObject({ success: true, data: [], count: 0, count_size: 0 });
    const bad = await call(app, 'base/version/checkversion', { version: 'x' });
    expect(bad.body).toMatchObject({ success: false, error_msg: '版本号格式错误' });
  });

  it('refuses to publish without a usable key or folder, and publishes nothing then', async () => {
    const { app, files, build } = await published([]);
    const folder = tempFolder();
    const notAKey = join(folder, 'nokey.pem');
    writeFileSync(notAKey, 'not a key');
    const errors: string[] = [];
    for (const args of [
      [build, '--key', notAKey],
      [join(folder, 'missing'), '--key', notAKey],
      [build, '--version', 'latest', '--key', notAKey],
    ]) {
      const code = await release(app, files.store, args, errors);
      expect(code).toBeGreaterThan(0);
    }
    // `errors` is shared by the three runs, so each refusal adds exactly one line.
    expect(errors).toHaveLength(3);
    // A refused release must leave neither a file in the store nor a row in the table.
    expect(files.under('update')).toEqual([]);
    expect(await app.ctx.db.selectFrom('app_packages').selectAll().execute()).toEqual([]);
  });
});
