/**
 * The review of real-name submissions. Their identity photos live in the file store's private
 * folder; this is the one path that shows them, to a signed-in operator, for a submission that
 * is waiting, never cached, and each look is logged. A refusal deletes the photos, as the
 * admin command does.
 */
import type { FastifyInstance } from 'fastify';
import { certificationOf, decideCertification } from '../personal';
import { transaction } from '../engine/db/database';
import { waitingCertificationPage } from './reviewQueues';
import { FILES_CSP } from '../engine/http/csp';
import { fail, ok } from '../engine/http/answer';
import { choice, id } from '../engine/http/fields';
import { consoleRoute } from './route';
import { decision, NO_REASON, QUEUE_PAGE, queueCursor } from './reviewRoutes';

const PHOTOS = { front: 'front_pic', back: 'back_pic', holding: 'main_pic' } as const;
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
    async ({ fields, ctx }) => ok(await waitingCertificationPage(ctx.db, QUEUE_PAGE, fields.after)),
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
      const found = await certificationOf(ctx.db, fields.user_id);
      const path = found?.state === '0' ? found[fields.side] : '';
      const stored = path ? await ctx.files.get(path) : undefined;
      if (!stored || stored === 'unchanged') return reply.code(404).send(fail(NOT_WAITING));
      await audit({
        action: 'certification.photo',
        target: `user ${fields.user_id}`,
        detail: fields.side,
      });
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
    async ({ fields: { id: userId, verdict: approve, reason }, ctx, audit }) => {
      if (!approve && !reason) return fail(NO_REASON);
      const verdict = approve
        ? ({ approve: true } as const)
        : ({ approve: false, reason } as const);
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
      if (!decided) return fail(NOT_WAITING);
      if (!approve) {
        await Promise.all(Object.values(PHOTOS).map((column) => ctx.files.delete(decided[column])));
      }
      return ok();
    },
  );
}
