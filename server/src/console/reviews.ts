/**
 * Decisions on the review queues: forum posts waiting for review and activity sign-ups awaiting
 * approval. A decision goes through the module's own repository (as the admin commands do) and
 * is logged with the operator, the time and, for a refusal, its reason; a refusal needs one.
 */
import { reviewEnrolment } from '../activities';
import type { AppContext } from '../engine/context';
import type { Db } from '../engine/db/database';
import { decidePost } from '../forum';
import type { Audit } from './operatorAudit';

export interface Decision {
  id: number;
  approve: boolean;
  /** Why it is refused; '' for an approval. */
  reason: string;
}

export type DecisionOutcome = 'done' | 'noReason' | 'notWaiting';

export interface ReviewQueue {
  /** What the log names an item of the queue by, before its id. */
  target: string;
  /** The logged actions of an approval and a refusal. */
  approved: string;
  refused: string;
  /** Decides a waiting item; false when it waits no more. `reason`: a refusal's, else ''. */
  decide: (db: Db, id: number, approve: boolean, reason: string, now: Date) => Promise<boolean>;
}

export const POSTS: ReviewQueue = {
  target: 'post',
  approved: 'post.approve',
  refused: 'post.refuse',
  decide: decidePost,
};

export const SIGN_UPS: ReviewQueue = {
  target: 'sign-up',
  approved: 'signUp.approve',
  refused: 'signUp.refuse',
  decide: (db, id, approve, reason, now) =>
    reviewEnrolment(db, id, approve ? 'approved' : 'refused', now, reason),
};

/** Decides an item and logs it, also when it no longer waits; run it in one transaction. */
export async function decideQueued(
  ctx: Pick<AppContext, 'db' | 'clock'>,
  audit: Audit,
  queue: ReviewQueue,
  { id, approve, reason }: Decision,
): Promise<DecisionOutcome> {
  if (!approve && !reason) return 'noReason';
  const done = await queue.decide(ctx.db, id, approve, reason, ctx.clock());
  await audit({
    action: approve ? queue.approved : queue.refused,
    target: `${queue.target} ${id}`,
    outcome: done ? 'done' : 'not waiting',
    detail: reason,
  });
  return done ? 'done' : 'notWaiting';
}
