import { platform } from '../platform';
import { getItem } from './store';

/** Shown for the signed-in user until their own head picture has been downloaded. */
export const DEFAULT_HEAD_PICTURE = `${import.meta.env.BASE_URL}images/head-default.svg`;

/** A file of the application's documents area rather than an address a picture can load. */
const DOCUMENTS_PATH = /^_doc\//;

/**
 * The signed-in user's own head picture as an address a picture can show. `yx_headimgurl` holds
 * the local copy of it: a file of the documents area is resolved there, any other address is used
 * as it is. Without a copy (or with one that is gone) it is the default head picture.
 */
export async function ownHeadPicture(): Promise<string> {
  const stored = getItem('yx_headimgurl');
  if (!stored) return DEFAULT_HEAD_PICTURE;
  if (!DOCUMENTS_PATH.test(stored)) return stored;
  try {
    return (await platform().documents.url(stored)) ?? DEFAULT_HEAD_PICTURE;
  } catch (error) {
    console.warn('own head picture not readable', error);
    return DEFAULT_HEAD_PICTURE;
  }
}
