/**
 * The review queues: forum posts waiting for review and activity sign-ups awaiting approval,
 * a page at a time, and the decisions on them (reviews.ts), each with its log entry in one
 * transaction.
 */
import type { FastifyInstance } from 'fastify';
import {
  activitiesAwaitingReview,
  pendingSignUpPage,
  waitingPostPage,
  type QueueCursor,
} from './reviewQueues';
import { fail, ok } from '../engine/http/answer';
import { choice, id, refined, text, type Field } from '../engine/http/fields';
import { decideQueued, POSTS, SIGN_UPS, type DecisionOutcome, type ReviewQueue } from './reviews';
import { consoleRoute } from './route';

export const QUEUE_PAGE = 20;

const CURSOR = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)_([1-9][0-9]{0,15})$/;

/** Where a queue page goes on: '' from the start, else the `next` of the page before. */
export const queueCursor: Field<QueueCursor | null> = refined(
  text({ max: 48, optional: true, message: '翻页位置无效' }),
  (value) => {
    if (value === '') return null;
    const match = CURSOR.exec(value);
    return match ? { time: match[1], id: Number(match[2]) } : undefined;
  },
  { message: '翻页位置无效' },
);

export const decision = {
  id: id({ message: '记录编号无效' }),
  verdict: choice({ approve: true, refuse: false }, { message: '请选择通过或拒绝' }),
  reason: text({ max: 200, optional: true, trim: true, message: '拒绝理由最多200字' }),
};

const NO_REASON = '请填写拒绝理由';

/** A decision's answer; `gone` says that the item waits no more. */
export function decided(outcome: DecisionOutcome, gone: string) {
  if (outcome === 'done') return ok();
  return fail(outcome === 'noReason' ? NO_REASON : gone);
}

const decisions: { path: string; action: string; queue: ReviewQueue; gone: string }[] = [
  { path: 'reviews/post', action: 'post.review', queue: POSTS, gone: '该帖子已不在待审核列表中' },
  {
    path: 'reviews/signUp',
    action: 'signUp.review',
    queue: SIGN_UPS,
    gone: '该报名已不在待审核列表中',
  },
];

export function reviewRoutes(app: FastifyInstance): void {
  consoleRoute(
    app,
    'reviews/posts',
    { method: 'GET', role: 'reviewer', action: 'post.list', fields: { after: queueCursor } },
    async ({ fields, ctx }) => ok(await waitingPostPage(ctx.db, QUEUE_PAGE, fields.after)),
  );

  consoleRoute(
    app,
    'reviews/activities',
    { method: 'GET', role: 'reviewer', action: 'signUp.list' },
    async ({ ctx }) => ok(await activitiesAwaitingReview(ctx.db)),
  );

  consoleRoute(
    app,
    'reviews/signUps',
    {
      method: 'GET',
      role: 'reviewer',
      action: 'signUp.list',
      fields: { activity_id: id({ message: '活动编号无效' }), after: queueCursor },
    },
    async ({ fields, ctx }) =>
      ok(await pendingSignUpPage(ctx.db, fields.activity_id, QUEUE_PAGE, fields.after)),
  );

  for (const { path, action, queue, gone } of decisions) {
    consoleRoute(
      app,
      path,
      { method: 'POST', role: 'reviewer', action, fields: decision, transaction: true },
      async ({ fields: { id, verdict, reason }, ctx, audit }) =>
        decided(await decideQueued(ctx, audit, queue, { id, approve: verdict, reason }), gone),
    );
  }
}
