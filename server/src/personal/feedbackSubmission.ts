/**
 * Feedback from a resident: the text, the contact and up to three pictures, each checked, stored
 * under a new name, then the rows that name them; pictures no row names are deleted again.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../engine/context';
import { storedWithRow } from '../engine/files/pendingFiles';
import { checkPhoto } from '../engine/uploads/photos';
import { addFeedback } from './feedback';

export interface FeedbackForm {
  content: string;
  concat: string;
  /** Base64 JPEGs in the order the resident added them. */
  pictures: readonly string[];
}

/** The store's path of a file that answers name relative to the API base (`files/…`). */
const inStore = (path: string) => path.slice('files/'.length);

/** `badPhoto` when a picture is no photo that is taken; nothing is stored then. */
export async function sendFeedback(
  ctx: Pick<AppContext, 'db' | 'files' | 'clock'>,
  userId: number,
  form: FeedbackForm,
): Promise<'sent' | 'badPhoto'> {
  const originals: Buffer[] = [];
  // One after the other, so that one request holds one photo's pixels at a time.
  for (const transport of form.pictures) {
    const photo = await checkPhoto(transport);
    if (!photo) return 'badPhoto';
    originals.push(photo.original);
  }
  const pictures = originals.map(() => `files/feedback/${randomUUID()}.jpg`);
  const feedback = { userId, content: form.content, concat: form.concat, pictures };
  await storedWithRow(
    ctx,
    pictures.map((path, index) => ({ path: inStore(path), data: originals[index] })),
    (trx) => addFeedback(trx, feedback, ctx.clock()),
  );
  return 'sent';
}
