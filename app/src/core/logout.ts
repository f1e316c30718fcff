/**
 * Logout leaves nothing of the user on the phone: the persisted keys are rebuilt with only what
 * belongs to the device (`rebuildForLogout`), the head picture's folder is emptied, and then the
 * rest of the documents area goes — the update packages and the kept news, whose articles tell
 * what the user read — and what the browser keeps besides (session storage, IndexedDB, caches of
 * data). The offline shell stays: it is the application, not the user's.
 */
import { platform } from '../platform';
import { HEAD_FOLDER } from './ownHead';
import { rebuildForLogout } from './store';

/** Everything the application keeps in its documents area lies below this folder. */
const DOCUMENTS_ROOT = '_doc';

/** Deletes each entry of a folder; a folder that is missing or unreadable is left as it is. */
export async function emptyFolder(folder: string): Promise<void> {
  const { documents } = platform();
  let names: string[] | null;
  try {
    names = await documents.entries(folder);
  } catch {
    return;
  }
  for (const name of names ?? []) await documents.remove(`${folder}${name}`).catch(() => undefined);
}

export async function forgetUser(): Promise<void> {
  rebuildForLogout();
  await emptyFolder(HEAD_FOLDER);
  const { documents, browserData } = platform();
  await documents.remove(DOCUMENTS_ROOT).catch(() => undefined);
  await browserData.clear();
}
