import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../database';
import type { EngineNotices } from '../notices';

/** The one channel every process of the service's database listens on. */
const CHANNEL = 'chengwan_notices';
/** Waits before each new try to connect again, the last one repeated. */
const RETRY_MS = [50, 100, 250, 500, 1000, 2000];

/**
 * Notices through LISTEN/NOTIFY, on a connection of their own outside the pool (a pooled one would
 * be handed to queries, and a listening one must stay). A lost connection is made again, without
 * end, until the database is closed.
 */
export function postgresNotices(
  url: string,
  onProblem: (problem: string) => void,
): EngineNotices & { close(): Promise<void> } {
  let started = false;
  let closed = false;
  let live = false;
  let client: pg.Client | undefined;
  let tries = 0;
  let retry: NodeJS.Timeout | undefined;
  let heard: (payload: string) => void = () => {};
  let missed: () => void = () => {};
  /** Waiting for the connection to be listening. */
  let waiting: (() => void)[] = [];

  function lost(attempt: pg.Client, error: unknown): void {
    if (client !== attempt) return;
    client = undefined;
    if (live) {
      live = false;
      missed();
    }
    attempt.end().catch(() => {});
    if (closed) return;
    // Once an outage, not at every try to connect again.
    if (tries === 0) onProblem(`listening for notices: ${String(error)}`);
    retry = setTimeout(() => void connect(), RETRY_MS[Math.min(tries, RETRY_MS.length - 1)]);
    retry.unref();
    tries += 1;
  }

  async function connect(): Promise<void> {
    const attempt = new pg.Client({ connectionString: url });
    client = attempt;
    attempt.on('notification', ({ channel, payload }) => {
      if (channel === CHANNEL && payload !== undefined) heard(payload);
    });
    attempt.on('error', (error) => lost(attempt, error));
    attempt.on('end', () => lost(attempt, 'the connection ended'));
    try {
      await attempt.connect();
      await attempt.query(`listen ${CHANNEL}`);
    } catch (error) {
      lost(attempt, error);
      return;
    }
    if (client !== attempt) return;
    tries = 0;
    live = true;
    // Whatever was kept before now was kept without hearing the others.
    missed();
    for (const resume of waiting) resume();
    waiting = [];
  }

  return {
    async send(db: Db, payload: string) {
      await sql`select pg_notify(${CHANNEL}, ${payload})`.execute(db);
    },
    listen(onHeard, onMissed) {
      if (!started) {
        started = true;
        heard = onHeard;
        missed = onMissed;
        void connect();
      }
      return {
        get live() {
          return live;
        },
        untilLive: () => (live ? Promise.resolve() : new Promise((resume) => waiting.push(resume))),
      };
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      live = false;
      const open = client;
      client = undefined;
      await open?.end().catch(() => {});
    },
  };
}
