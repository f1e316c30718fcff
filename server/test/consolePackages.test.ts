/*
 * Covers the way of an update package from signing to being offered to clients. A build is signed
 * with the release command, which stores nothing on the service, and its bytes then go up through
 * the console's publish call as the operator `lin`. Each service is started with a publisher key,
 * and an upload is accepted only when its signature fits that key. Refused uploads are checked
 * twice, in the file store and in the `app_packages` table, so that neither keeps a trace.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runUpdateCommand } from '../src/updates/admin';
import { publicKeyHex, signPackage } from '../src/updates/packageFormat';
import { call, tempFolder } from './helpers';
import { auditEntries, consoleApp, consoleCall, operatorSignIn } from './consoleHelpers';

function keyPair() {
  const { privateKey } = generateKeyPairSync('ed25519');
  return { privateKey, publicKey: publicKeyHex(privateKey) };
}

/**
 * One pair shared by the whole module: its private half signs the packages, its public half
 * configures the services that should accept them.
 */
const publisher = keyPair();

/** A build signed on the operator's machine with `release <dir> --out <file>`. */
async function signedOnTheOperatorsMachine(app: Awaited<ReturnType<typeof consoleApp>>) {
  const folder = tempFolder();
  const build = join(folder, 'build');
  mkdirSync(build);
  writeFileSync(join(build, 'index.html'), '<!doctype html>');
  const keyFile = join(folder, 'publisher.pem');
  writeFileSync(keyFile, publisher.privateKey.export({ format: 'pem', type: 'pkcs8' }));
  const packageFile = join(folder, '1.0.2.wgt');
  const printed: string[] = [];
  // Both streams fill one list, so an unexpected error line shows up in the comparison below as
  // well.
  const out = {
    log: (line: string) => void printed.push(line),
    error: (line: string) => void printed.push(line),
  };
  const args = [
    build,
    '--version',
    '1.0.2',
    '--name',
    '澄湾 1.0.2',
    '--key',
    keyFile,
    '--out',
    packageFile,
  ];
  const code = await runUpdateCommand(
    app.app.ctx.db,
    app.files.store,
    'release',
    args,
    { version: '1.0.0' },
    out,
  );
  // Comparing exit code and lines together makes a failing run show what the command printed. The
  // one file counted is index.html.
  expect([code, printed]).toEqual([
    0,
    [`signed 澄湾 1.0.2 (1.0.2): 1 files, written to ${packageFile}`],
  ]);
  // Signed only: nothing is offered until it is uploaded.
  expect(app.files.under('update')).toEqual([]);
  return readFileSync(packageFile);
}

/**
 * Signs in anew for each upload. The bytes travel as base64 because a form field carries text.
 */
const upload = async (app: Awaited<ReturnType<typeof consoleApp>>['app'], bytes: Buffer) =>
  consoleCall(app, 'POST', 'publish/package', {
    session: await operatorSignIn(app, 'lin'),
    fields: { package: bytes.toString('base64') },
  });

describe('update packages in the console', () => {
  it('publishes a package signed with the publisher key; the version check offers it', async () => {
    const forum = await consoleApp({ publisherKey: publisher.publicKey });
    const bytes = await signedOnTheOperatorsMachine(forum);
    expect((await upload(forum.app, bytes)).body).toEqual({ success: true, data: { id: '1.0.2' } });
    const check = await call(forum.app, 'base/version/checkversion', { version: '1.0.0' });
    expect(check.body.data).toEqual([{ path: 'files/update/1.0.2.wgt', name: '澄湾 1.0.2' }]);
    expect(forum.files.read('files/update/1.0.2.wgt')).toEqual(bytes);
    // The last entry is taken because signing in writes to the log too.
    expect((await auditEntries(forum.app)).at(-1)).toMatchObject({
      action: 'package.publish',
      target: 'version 1.0.2',
      outcome: 'done',
    });
  });

  const manifest = { format: 1 as const, version: '1.0.3', name: '1.0.3', files: {} };
  const signed = signPackage(manifest, publisher.privateKey);
  // A copy, since the last case below still needs `signed` as it was.
  const tampered = Buffer.from(signed);
  // Flipping one bit keeps the length and surely changes the byte, so only the content differs
  // from what was signed.
  tampered[tampered.length - 2] ^= 1;

  it.each([
    ['signed with another key', signPackage(manifest, keyPair().privateKey), publisher.publicKey],
    ['changed after signing', tampered, publisher.publicKey],
    ['with no publisher key set', signed, ''],
  ])('refuses a package %s and offers nothing', async (_case, bytes, key) => {
    const { app, files } = await consoleApp({ publisherKey: key });
    const { body } = await upload(app, bytes);
    expect(body.success).toBe(false);
    expect(files.under('update')).toEqual([]);
    expect(await app.ctx.db.selectFrom('app_packages').selectAll().execute()).toEqual([]);
  });
});
