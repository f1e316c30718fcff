/**
 * The signed-in user's own head picture. The service keeps it; the phone keeps one copy of it in
 * the documents area, in HEAD_FOLDER, and `yx_headimgurl` names that copy. The my tab refreshes
 * the copy at every start, the head-image and gender screens after a change.
 */
import { platform } from '../platform';
import { _baseUrl } from './settings';
import { getItem, setItem } from './store';

/** Shown for the signed-in user until their own head picture has been downloaded. */
export const DEFAULT_HEAD_PICTURE = `${import.meta.env.BASE_URL}images/head-default.svg`;

/** The folder of the one local copy of the head picture. */
export const HEAD_FOLDER = '_doc/userImg/';

/** A file of the application's documents area rather than an address a picture can load. */
const DOCUMENTS_PATH = /^_doc\//;

/**
 * An address of the head picture as a picture can show it: a file of the documents area is
 * resolved there, any other address is used as it is. Null when the file is gone.
 */
export async function headPictureAt(address: string): Promise<string | null> {
  if (!DOCUMENTS_PATH.test(address)) return address;
  try {
    return await platform().documents.url(address);
  } catch (error) {
    console.warn('own head picture not readable', error);
    return null;
  }
}

/** The local copy named by `yx_headimgurl`, as an address a picture can show; null without one. */
export async function storedHeadPicture(): Promise<string | null> {
  const stored = getItem('yx_headimgurl');
  return stored ? headPictureAt(stored) : null;
}

/** The own head picture, with the default picture until a copy has been downloaded. */
export async function ownHeadPicture(): Promise<string> {
  return (await storedHeadPicture()) ?? DEFAULT_HEAD_PICTURE;
}

/**
 * What the refresh does when HEAD_FOLDER does not exist: the my tab and the gender screen
 * download into it (which makes it), the head-image screen stops with an alert.
 */
export type MissingHeadFolder = 'download' | 'stop';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The head-image refresh: empties HEAD_FOLDER, downloads the service's head picture at `path`
 * (relative to the API base) into it and stores the copy's local path in `yx_headimgurl`, which
 * it resolves with. Every failure is told in an alert and resolves with null; `yx_headimgurl`
 * then keeps its previous value.
 */
export async function refreshOwnHead(
  path: string,
  whenMissing: MissingHeadFolder,
): Promise<string | null> {
  const { documents, downloader, dialogs } = platform();
  let entries: string[] | null;
  try {
    entries = await documents.entries(HEAD_FOLDER);
  } catch (error) {
    void dialogs.alert(`Read entries failed: ${messageOf(error)}`);
    return null;
  }
  if (entries === null && whenMissing === 'stop') {
    void dialogs.alert(`Resolve file URL failed: ${HEAD_FOLDER} does not exist`);
    return null;
  }
  // Exactly one file is kept: the one about to come.
  for (const name of entries ?? []) await documents.remove(`${HEAD_FOLDER}${name}`);
  const download = await downloader.download(`${_baseUrl}${path}`, HEAD_FOLDER);
  if (download.status !== 200) {
    void dialogs.alert('头像下载失败！');
    return null;
  }
  try {
    if ((await documents.size(download.path)) === null)
      throw new Error(`${download.path} does not exist`);
  } catch (error) {
    void dialogs.alert(messageOf(error));
    return null;
  }
  setItem('yx_headimgurl', download.path);
  return download.path;
}
