/**
 * A resident's real-name submission: the name and number by their rules, then the three identity
 * photos, checked and stored in the file store's private folder, then the row that names them.
 * Photos that no row names are deleted again (by the stray-file sweep when the process was
 * stopped in between); those of the refused submission it replaces go.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../engine/context';
import { storedWithRow } from '../engine/files/pendingFiles';
import { PRIVATE_FOLDER } from '../engine/files/store';
import { checkPhoto } from '../engine/uploads/photos';
import { cardNumberRefusal, trueNameRefusal } from './certificationRules';
import { certificationOf, submitCertification } from './certifications';

export interface CertificationForm {
  trueName: string;
  cardNumber: string;
  /** Base64 JPEGs: the card's front, its back, the resident holding it. */
  photos: readonly [front: string, back: string, main: string];
}

/**
 * `waiting`: a submission of the user waits for review (also when another request of theirs
 * got in first); `approved`: the user is certified; a refusal: the name or number's rule.
 */
export type SubmissionOutcome =
  'submitted' | 'waiting' | 'approved' | 'badPhoto' | { refusal: string };

const SIDES = ['front', 'back', 'main'] as const;

export async function submitRealName(
  ctx: Pick<AppContext, 'db' | 'files' | 'clock' | 'identityKey'>,
  userId: number,
  form: CertificationForm,
): Promise<SubmissionOutcome> {
  const refusal = trueNameRefusal(form.trueName) ?? cardNumberRefusal(form.cardNumber, ctx.clock());
  if (refusal) return { refusal };
  const earlier = await certificationOf(ctx.db, userId);
  if (earlier?.state === '0') return 'waiting';
  if (earlier?.state === '1') return 'approved';
  const photos: Buffer[] = [];
  // Checked one after the other, so that one request holds one photo's pixels at a time.
  for (const transport of form.photos) {
    const photo = await checkPhoto(transport);
    if (!photo) return 'badPhoto';
    photos.push(photo.original);
  }
  const folder = `${PRIVATE_FOLDER}certification/${userId}-${randomUUID()}`;
  const [front, back, main] = SIDES.map((side) => `${folder}-${side}.jpg`);
  const paths = [front, back, main];
  const submission = {
    user_id: userId,
    true_name: form.trueName,
    card_number: form.cardNumber,
    front_pic: front,
    back_pic: back,
    main_pic: main,
  };
  const taken = await storedWithRow(
    ctx,
    paths.map((path, index) => ({ path, data: photos[index] })),
    (trx) => submitCertification(trx, ctx.identityKey, submission, ctx.clock()),
    // Not taken: another submission of the same user got in first.
    (written) => written,
  );
  if (!taken) return 'waiting';
  // Whatever the refused submission still held goes with it.
  const left = earlier ? [earlier.front_pic, earlier.back_pic, earlier.main_pic] : [];
  await Promise.all(left.filter(Boolean).map((path) => ctx.files.delete(path)));
  return 'submitted';
}
