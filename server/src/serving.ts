/**
 * One service process: built once the database answers, listening, and on SIGTERM (or SIGINT)
 * closed gracefully: it stops taking connections, finishes the requests it has, and exits.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { backoffMs, sleep } from './engine/backoff';
import { isDatabaseUnreachable } from './engine/db/unreachable';
import { markStopping } from './engine/http/readiness';

/** Waits between tries to reach the database at start: 250 ms, doubling up to 5 s. */
const REACH_FIRST_MS = 250;
const REACH_MOST_MS = 5_000;

/**
 * Builds the app (migrating and seeding as asked); while the database cannot be reached, tries
 * again and again rather than give up: a process started during an outage comes up after it.
 * Any other failure is thrown.
 */
export async function buildWhenDatabaseAnswers(options: AppOptions): Promise<FastifyInstance> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await buildApp(options);
    } catch (error) {
      if (!isDatabaseUnreachable(error)) throw error;
      const waitMs = backoffMs(attempt, REACH_FIRST_MS, REACH_MOST_MS);
      console.error(`database unreachable (${String(error)}); trying again in ${waitMs} ms`);
      await sleep(waitMs);
    }
  }
}

export interface Listening {
  port: number;
  host: string;
  /** Longest time running requests get to finish once the process is asked to stop. */
  graceMs: number;
  /**
   * On SIGTERM, how long the process goes on taking requests while it reports itself not ready,
   * for the load balancer's readiness checks to notice and send no more (0: it stops at once).
   */
  drainMs: number;
}

/**
 * Closes the app on SIGTERM or SIGINT and exits: no new connections; a kept-alive connection is
 * closed after the answer it is waiting for (each answer from then on says `Connection: close`).
 * SIGTERM, an orchestrator's signal, first drains: the process reports itself not ready and goes
 * on serving for `drainMs`. Past the grace period the process exits anyway, with what is left
 * unanswered.
 */
function closeOnSignals(app: FastifyInstance, { graceMs, drainMs }: Listening): void {
  let closing = false;
  let closed = false;
  let draining: NodeJS.Timeout | undefined;
  app.addHook('onRequest', (_request, reply, done) => {
    if (closing) void reply.header('connection', 'close');
    done();
  });
  const close = () => {
    clearTimeout(draining);
    if (closed) return;
    closed = true;
    const late = setTimeout(() => {
      app.log.error(`requests still running after ${graceMs} ms; exiting`);
      process.exit(1);
    }, graceMs);
    late.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // SIGINT during a drain cuts it short; any other signal after the first changes nothing.
      if (closing) {
        if (signal === 'SIGINT') close();
        return;
      }
      closing = true;
      markStopping(app);
      const waitMs = signal === 'SIGTERM' ? drainMs : 0;
      app.log.info(`${signal}: closing${waitMs ? ` in ${waitMs} ms` : ''}`);
      draining = setTimeout(close, waitMs);
    });
  }
}

/** Builds and starts one service process; resolves with its app once it listens. */
export async function serve(options: AppOptions, listening: Listening): Promise<FastifyInstance> {
  const app = await buildWhenDatabaseAnswers(options);
  closeOnSignals(app, listening);
  try {
    // Fastify logs the listening addresses itself; settings and the secret are never logged.
    await app.listen({ port: listening.port, host: listening.host });
  } catch (error) {
    app.log.error({ err: error }, 'could not start');
    process.exit(1);
  }
  return app;
}
