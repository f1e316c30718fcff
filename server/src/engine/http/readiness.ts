/**
 * Health and readiness. Health says the process lives, whatever the database does; readiness says
 * it can serve: the database answers and the process is not stopping. A load balancer sends
 * requests only to a ready process.
 */
import type { FastifyInstance } from 'fastify';
import { databaseAnswers, type Db } from '../db/database';

/** Said while the database cannot be reached; the client may try again shortly. */
export const DATABASE_AWAY = '服务暂时不可用，请稍后再试';

const stopping = new WeakSet<FastifyInstance>();

/** From now on the app reports itself not ready: it is about to stop. */
export function markStopping(app: FastifyInstance): void {
  stopping.add(app);
}

/** `/api/health` and `/api/ready`; a database check fails after `withinMs`. */
export function healthRoutes(app: FastifyInstance, db: Db, withinMs: number): void {
  app.get('/api/health', async () => ({ ok: true }));
  app.get('/api/ready', async (_request, reply) =>
    !stopping.has(app) && (await databaseAnswers(db, withinMs))
      ? { ok: true }
      : reply.code(503).send({ ok: false, success: false, error_msg: DATABASE_AWAY }),
  );
}
