/**
 * The update run: the packages of a version check are downloaded into `_doc/update/`, verified
 * and installed one after the other, in their order; after the last the folder is emptied and
 * the application restarts. A failure ends the run, and what was installed before it stays.
 */
import { platform } from '../platform';
import { downloadPercent } from './settingsRules';
import { _baseUrl } from './settings';
import { verifyPackage } from './updatePackage';

const UPDATE_FOLDER = '_doc/update/';

export interface UpdatePackage {
  /** Relative to the API base. */
  path: string;
  /** The version name shown to the user. */
  name: string;
}

function installFailed(code: number, message: string): Promise<void> {
  const { dialogs } = platform();
  dialogs.closeWaiting();
  return dialogs.alert(`安装新版本失败[${code}]：${message}`);
}

/** Downloads, verifies and installs one package; whether the run may go on. */
async function installOne(pkg: UpdatePackage, publisherKey: string): Promise<boolean> {
  const { dialogs, downloader, documents, runtime } = platform();
  dialogs.showWaiting(`${pkg.name}开始下载...`);
  const download = await downloader.download(_baseUrl + pkg.path, UPDATE_FOLDER, (got, total) => {
    if (got === 0) dialogs.showWaiting('链接到服务器...');
    else if (total) dialogs.showWaiting(`${pkg.name} ${downloadPercent(got, total)}%`);
  });
  if (download.status !== 200) {
    dialogs.closeWaiting();
    await dialogs.alert('下载新版本失败！');
    return false;
  }
  dialogs.showWaiting(`安装${pkg.name}版本中...`);
  const file = await documents.read(download.path);
  const verified = verifyPackage(new Uint8Array((await file?.arrayBuffer()) ?? []), publisherKey);
  if ('refusal' in verified) {
    await installFailed(verified.refusal.code, verified.refusal.message);
    return false;
  }
  const outcome = await runtime.installPackage(download.path);
  if (!outcome.installed) {
    await installFailed(outcome.code, outcome.message);
    return false;
  }
  return true;
}

export async function runUpdates(packages: readonly UpdatePackage[], publisherKey: string) {
  const { dialogs, documents, runtime } = platform();
  for (const pkg of packages) if (!(await installOne(pkg, publisherKey))) return;
  let names: string[];
  try {
    names = (await documents.entries(UPDATE_FOLDER)) ?? [];
  } catch (error) {
    // The waiting indicator stays up and the application does not restart.
    await dialogs.alert(`Read entries failed: ${(error as Error).message}`);
    return;
  }
  for (const name of names) await documents.remove(`${UPDATE_FOLDER}${name}`);
  dialogs.closeWaiting();
  runtime.restart();
}
