/**
 * The review of real-name submissions. Their identity photos live in the file store's private
 * folder; they are shown only for a submission that waits, and each look is logged. A refusal
 * deletes the photos once it is committed, as the admin command does.
 */
import type { AppContext } from '../engine/context';
import { transaction } from '../engine/db/database';
import type { StoredFile } from '../engine/files/store';
import { certificationOf, decideCertification, shownCardNumber } from '../personal';
import type { Audit } from './operatorAudit';
import type { Decision, DecisionOutcome } from './reviews';

/** The three photos of a submission by the names the console asks for them. */
export const PHOTOS = { front: 'front_pic', back: 'back_pic', holding: 'main_pic' } as const;

type Reviewing = Pick<AppContext, 'db' | 'files' | 'clock' | 'identityKey'>;

type PhotoColumn = (typeof PHOTOS)[keyof typeof PHOTOS];

/**
 * The user's waiting submission as the reviewer deciding it sees it: the name and the whole card
 * number, its look logged; undefined when none waits.
 */
export async function waitingSubmission(ctx: Reviewing, audit: Audit, userId: number) {
  const found = await certificationOf(ctx.db, userId);
  if (found?.state !== '0') return undefined;
  await audit({ action: 'certification.show', target: `user ${userId}` });
  return {
    user_id: userId,
    true_name: found.true_name,
    card_number: shownCardNumber(ctx.identityKey, found.card_number),
    submitted_at: found.submitted_at,
  };
}

/** A photo of the user's waiting submission, its look logged; undefined when none waits. */
export async function waitingPhoto(
  ctx: Reviewing,
  audit: Audit,
  userId: number,
  column: PhotoColumn,
): Promise<StoredFile | undefined> {
  const found = await certificationOf(ctx.db, userId);
  const path = found?.state === '0' ? found[column] : '';
  const stored = path ? await ctx.files.get(path) : undefined;
  if (!stored || stored === 'unchanged') return undefined;
  await audit({ action: 'certification.photo', target: `user ${userId}`, detail: column });
  return stored;
}

/** Decides the user's waiting submission (the decision's id is the user's). */
export async function decideSubmission(
  ctx: Reviewing,
  audit: Audit,
  { id: userId, approve, reason }: Decision,
): Promise<DecisionOutcome> {
  if (!approve && !reason) return 'noReason';
  const verdict = approve ? ({ approve: true } as const) : ({ approve: false, reason } as const);
  const decided = await transaction(ctx.db, async (db) => {
    const done = await decideCertification(db, userId, verdict, ctx.clock());
    await audit(
      {
        action: approve ? 'certification.approve' : 'certification.refuse',
        target: `user ${userId}`,
        outcome: done ? 'done' : 'not waiting',
        detail: reason,
      },
      db,
    );
    return done;
  });
  if (!decided) return 'notWaiting';
  if (!approve) {
    await Promise.all(Object.values(PHOTOS).map((column) => ctx.files.delete(decided[column])));
  }
  return 'done';
}
