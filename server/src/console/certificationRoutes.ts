/**
 * The console's endpoints of the real-name review (see certificationReview.ts): the waiting
 * submissions a page at a time (card numbers masked), one submission with its whole number and a
 * photo of it, never cached, and the decision. This is the one path that shows the identity
 * photos and whole numbers, to a signed-in operator.
 */
import type { FastifyInstance } from 'fastify';
import { decideSubmission, PHOTOS, waitingPhoto, waitingSubmission } from './certificationReview';
import { waitingCertificationPage } from './reviewQueues';
import { FILES_CSP } from '../engine/http/csp';
import { fail, ok } from '../engine/http/answer';
import { choice, id } from '../engine/http/fields';
import { consoleRoute } from './route';
import { decided, decision, QUEUE_PAGE, queueCursor } from './reviewRoutes';

const NOT_WAITING = '该实名认证已不在待审核列表中';

export function certificationRoutes(app: FastifyInstance): void {
  consoleRoute(
    app,
    'reviews/certifications',
    {
      method: 'GET',
      role: 'reviewer',
      action: 'certification.list',
      fields: { after: queueCursor },
    },
    async ({ fields, ctx }) =>
      ok(await waitingCertificationPage(ctx.db, ctx.identityKey, QUEUE_PAGE, fields.after)),
  );

  consoleRoute(
    app,
    'reviews/certificationDetail',
    {
      method: 'GET',
      role: 'reviewer',
      action: 'certification.show',
      fields: { user_id: id({ message: '用户编号无效' }) },
    },
    async ({ fields, ctx, reply, audit }) => {
      const shown = await waitingSubmission(ctx, audit, fields.user_id);
      if (!shown) return reply.code(404).send(fail(NOT_WAITING));
      return reply.header('Cache-Control', 'no-store').send(ok(shown));
    },
  );

  consoleRoute(
    app,
    'reviews/certificationPhoto',
    {
      method: 'GET',
      role: 'reviewer',
      action: 'certification.photo',
      fields: {
        user_id: id({ message: '用户编号无效' }),
        side: choice(PHOTOS, { message: '照片类型无效' }),
      },
    },
    async ({ fields, ctx, reply, audit }) => {
      const stored = await waitingPhoto(ctx, audit, fields.user_id, fields.side);
      if (!stored) return reply.code(404).send(fail(NOT_WAITING));
      return reply
        .type('image/jpeg')
        .header('Cache-Control', 'no-store')
        .header('Content-Security-Policy', FILES_CSP)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Length', stored.size)
        .send(stored.body);
    },
  );

  consoleRoute(
    app,
    'reviews/certification',
    {
      method: 'POST',
      role: 'reviewer',
      action: 'certification.review',
      fields: { ...decision, id: id({ message: '用户编号无效' }) },
    },
    async ({ fields: { id: userId, verdict, reason }, ctx, audit }) =>
      decided(
        await decideSubmission(ctx, audit, { id: userId, approve: verdict, reason }),
        NOT_WAITING,
      ),
  );
}
