import type { FastifyInstance } from 'fastify';
import { ok } from '../engine/http/answer';
import { answerSchema } from '../engine/http/answerSchema';
import { text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';
import { endSubscription } from './subscriptions';

const BASE = 'notify/push';
const BAD_FIELDS = { message: '参数错误' };
const KEY_ANSWER = answerSchema({ data: { type: ['string', 'null'] } });

export function notificationRoutes(app: FastifyInstance): void {
  // The key a browser subscribes with; null tells the client that this service sends nothing,
  // so that it never asks the resident for a permission that would lead nowhere.
  apiRoute(app, `${BASE}/getPublicKey`, { answer: KEY_ANSWER }, ({ ctx }) =>
    Promise.resolve(ok(ctx.pushPublicKey === '' ? null : ctx.pushPublicKey)),
  );

  // 接收通知 turned off: the browser has ended its subscription and this ends the service's
  // copy of it, so that nothing more is queued for that browser.
  apiRoute(
    app,
    `${BASE}/unsubscribe`,
    {
      session: true,
      fields: { client_id: text({ max: 1024, ...BAD_FIELDS }) },
      requestLimit: 'account',
    },
    async ({ fields, user, ctx }) => {
      await endSubscription(ctx.db, user.id, fields.client_id);
      return ok();
    },
  );
}
