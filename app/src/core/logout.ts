/**
 * Logout ends the session on the service, and leaves nothing of the user on the phone: the persisted keys are rebuilt with only what
 * belongs to the device (`rebuildForLogout`), the head picture's folder is emptied, and then the
 * rest of the documents area goes — the update packages and the kept news, whose articles tell
 * what the user read — and what the browser keeps besides (session storage, IndexedDB, caches of
 * data). The offline shell stays: it is the application, not the user's; so does the browser's
 * push subscription, which the service no longer sends the user's notifications to, and which
 * passes to whoever signs in next.
 */
import { platform } from '../platform';
import { sendAndForget } from './api';
import { HEAD_FOLDER } from './ownHead';
import { releasePushRegistration } from './pushNotifications';
import { signedIn } from './session';
import { rebuildForLogout } from './store';

/** Everything the application keeps in its documents area lies below this folder. */
const DOCUMENTS_ROOT = '_doc';

/** Deletes each entry of a folder; a folder that is missing or unreadable is left as it is. */
async function emptyFolder(folder: string): Promise<void> {
  const { documents } = platform();
  let names: string[] | null;
  try {
    names = await documents.entries(folder);
  } catch {
    return;
  }
  for (const name of names ?? []) await documents.remove(`${folder}${name}`).catch(() => undefined);
}

/**
 * Asks the service to end the stored session, with the token read before the keys go. The phone
 * never waits for the answer nor minds a failure: logout goes on whatever becomes of it, and a
 * session left on the service lapses in its time.
 */
function endSessionOnService(): void {
  const session = signedIn();
  if (session.user_id && session.user_token) {
    // This browser's notifications of the resident end first: that needs the session.
    const endSession = () => sendAndForget('login/front_user/logout', 'post', { ...session });
    void releasePushRegistration(session).then(endSession, endSession);
  }
}

export async function forgetUser(): Promise<void> {
  endSessionOnService();
  rebuildForLogout();
  await emptyFolder(HEAD_FOLDER);
  const { documents, browserData } = platform();
  await documents.remove(DOCUMENTS_ROOT).catch(() => undefined);
  await browserData.clear();
}
