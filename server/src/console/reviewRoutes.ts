/**
 * The review queues: forum posts waiting for review and activity sign-ups awaiting approval.
 * A decision goes through the module's own repository (as the admin commands do) and is
 * logged with the operator, the time and, for a refusal, its reason, in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { reviewEnrolment } from '../activities';
import { reviewCard } from '../forum';
import {
  activitiesAwaitingReview,
  pendingSignUpPage,
  waitingPostPage,
  type QueueCursor,
} from './reviewQueues';
import { fail, ok } from '../engine/http/answer';
import { choice, id, refined, text, type Field } from '../engine/http/fields';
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

export const NO_REASON = '请填写拒绝理由';

export function reviewRoutes(app: FastifyInstance): void {
  consoleRoute(
    app,
    'reviews/posts',
    { method: 'GET', role: 'reviewer', action: 'post.list', fields: { after: queueCursor } },
    async ({ fields, ctx }) => ok(await waitingPostPage(ctx.db, QUEUE_PAGE, fields.after)),
  );

  consoleRoute(
    app,
    'reviews/post',
    {
      method: 'POST',
      role: 'reviewer',
      action: 'post.review',
      fields: decision,
      transaction: true,
    },
    async ({ fields: { id, verdict: approve, reason }, ctx, audit }) => {
      if (!approve && !reason) return fail(NO_REASON);
      const done = await reviewCard(ctx.db, id, approve, ctx.clock());
      const action = approve ? 'post.approve' : 'post.refuse';
      await audit({
        action,
        target: `post ${id}`,
        outcome: done ? 'done' : 'not waiting',
        detail: reason,
      });
      return done ? ok() : fail('该帖子已不在待审核列表中');
    },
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

  consoleRoute(
    app,
    'reviews/signUp',
    {
      method: 'POST',
      role: 'reviewer',
      action: 'signUp.review',
      fields: decision,
      transaction: true,
    },
    async ({ fields: { id, verdict: approve, reason }, ctx, audit }) => {
      if (!approve && !reason) return fail(NO_REASON);
      const verdict = approve ? 'approved' : 'refused';
      const done = await reviewEnrolment(ctx.db, id, verdict, ctx.clock());
      await audit({
        action: approve ? 'signUp.approve' : 'signUp.refuse',
        target: `sign-up ${id}`,
        outcome: done ? 'done' : 'not waiting',
        detail: reason,
      });
      return done ? ok() : fail('该报名已不在待审核列表中');
    },
  );
}
