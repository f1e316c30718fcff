/*
 * Runs the real service as child processes and checks how they start together, live through a
 * database outage and shut down on signals. Most of it needs PostgreSQL and is skipped otherwise.
 * The outage test stops and restarts a private cluster while a background load records every
 * answer, then compares the acknowledged comments with the stored ones. Since processes act on
 * their own time, the tests poll for each state before taking the next step.
 */
import { execFileSync } from 'node:child_process';
import pg from 'pg';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { sql } from 'kysely';
import { DATABASE_AWAY } from '../../src/engine/http/readiness';
import { closeDatabase, openDatabase, transaction } from '../../src/engine/db/database';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../src/accounts/seed';
import { seedSteps } from '../../src/seeds';
import { freshDatabase, onPostgres } from '../helpers';
import {
  apiCall,
  getPath,
  halfSentCall,
  privateCluster,
  startServiceProcess,
  stopAll,
  waitUntil,
  whenServing,
  type Answer,
  type ServiceProcess,
} from './serviceProcess';

const LIST = 'news/news/getNewsList';
const LIST_FIELDS = { page_cnt: '12', is_recommend: '1' };
const LOGIN = 'login/front_user/login';
const COMMENT = 'news/news/setComment';

// Vitest runs `afterEach` before the `onTestFinished` callbacks, so the processes are stopped
// before their database is dropped or their cluster removed.
afterEach(stopAll);

/**
 * A call that got no answer is `undefined`; it counts neither as a success nor as a refusal, so it
 * fails the check that every request was answered.
 */
const succeeded = (answer: Answer | undefined) =>
  answer?.status === 200 && answer.body.success === true;
const refusedForOutage = (answer: Answer | undefined) =>
  answer?.status === 503 && answer.body.error_msg === DATABASE_AWAY;

/** Per session, per address, window in seconds: the load below is never limited. */
const UNLIMITED = '1000000000,1000000000,60';
/**
 * Prefix of every comment the load writes, by which they are found again after the outage.
 */
const COMMENTED = '停机中的评论';

interface Load {
  /** Every answer, in no order. */
  answers: (Answer | undefined)[];
  /** The comments acknowledged as written. */
  acknowledged: string[];
  stop(): Promise<void>;
}

/**
 * Keeps each service busy until `stop`: readers of the news list and writers of comments (whose
 * writes hold a connection for a transaction), one request at a time each.
 */
function keepRequesting(
  services: ServiceProcess[],
  session: Record<string, string>,
  articleId: number,
): Load {
  // Both arrays are handed out live, so a test can watch them grow while the load runs.
  const answers: (Answer | undefined)[] = [];
  const acknowledged: string[] = [];
  let going = true;
  let written = 0;
  const read = async (service: ServiceProcess) => {
    while (going) answers.push(await apiCall(service, LIST, LIST_FIELDS));
  };
  const write = async (service: ServiceProcess) => {
    while (going) {
      // The number is raised without an await in between, so writers sharing it never produce the
      // same text, and each comment can be traced to its row.
      const content = `${COMMENTED}${(written += 1)}`;
      const answer = await apiCall(service, COMMENT, {
        ...session,
        article_id: String(articleId),
        content,
      });
      answers.push(answer);
      // Recorded after a success answer only. A comment whose request was refused is not expected
      // in the database, and one left out here makes no claim either way.
      if (succeeded(answer)) acknowledged.push(content);
    }
  };
  // Two readers and two writers per service, each waiting for its answer before asking again: with
  // two services, at most eight requests are in flight.
  const running = services.flatMap((service) =>
    [read, read, write, write].map((run) => run(service)),
  );
  return {
    answers,
    acknowledged,
    async stop() {
      // The loops look at the flag between requests. Waiting for them afterwards ensures that the
      // last answers are in the arrays before a test judges them.
      going = false;
      await Promise.all(running);
    },
  };
}

async function signedIn(service: ServiceProcess): Promise<Record<string, string>> {
  const answer = await apiCall(service, LOGIN, { username: DEMO_MOBILE, password: DEMO_PASSWORD });
  const data = answer?.body.data as { uid: number; user_token: string };
  return { user_id: String(data.uid), user_token: data.user_token };
}

/**
 * Opens a connection of its own for each statement, apart from the services' pools, and closes it
 * even when the statement fails.
 */
async function query<Row>(url: string, statement: string, values: unknown[] = []): Promise<Row[]> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    return (await client.query(statement, values)).rows as Row[];
  } finally {
    await client.end();
  }
}

/** The service processes a process started (its workers), leaving out any helper of the loader. */
function workersOf(service: ServiceProcess): number[] {
  try {
    // The trailing `=` signs suppress the header, so each line begins with a pid that `parseInt`
    // can read, followed by the command line used for filtering.
    const out = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(service.child.pid)], {
      encoding: 'utf8',
    });
    return out
      .split('\n')
      .filter((line) => line.includes('server/src/main.ts'))
      .map((line) => Number.parseInt(line, 10));
  } catch {
    // ps answers 1 when there are none.
    return [];
  }
}

/** Processes take seconds to start, more on a busy machine; each wait below polls with its own bound. */
const SLOW = { timeout: 300_000 };

describe.skipIf(!onPostgres)('service processes on one PostgreSQL database', SLOW, () => {
  it('started together on an empty database, all serve and the demo data is seeded once', async () => {
    const database = await freshDatabase();
    onTestFinished(() => database.drop());
    // One process alone and one running two workers: four processes migrate at once.
    const services = [
      startServiceProcess({ databaseUrl: database.url ?? '' }),
      startServiceProcess({ databaseUrl: database.url ?? '', workers: 2 }),
    ];
    await Promise.all(services.map(whenServing));

    const seeded = services.flatMap((service) =>
      [...service.output().matchAll(/"msg":"seeded ([^"]+)"/g)].map((found) => found[1]),
    );
    // Sorted lists are compared whole, so a step seeded by two processes appears twice and fails,
    // just as a step nobody seeded does.
    expect(seeded.sort()).toEqual(seedSteps.map((step) => step.name).sort());
    for (const service of services) {
      // Level 50 is an error in the Pino log; the other pattern catches a process reported as
      // ended during start-up.
      expect(service.output()).not.toMatch(/"level":50|ended \(/);
      expect(succeeded(await apiCall(service, LIST, LIST_FIELDS))).toBe(true);
    }
  });

  it('outlive the database stopping under requests, say so meanwhile, and serve again once it is back', async () => {
    const cluster = privateCluster();
    onTestFinished(() => cluster.remove());
    // Without this the write limit on comments could refuse the load, and those answers would be
    // neither successes nor outage refusals.
    const env = { WRITE_LIMIT_COMMENT: UNLIMITED };
    const alone = startServiceProcess({ databaseUrl: cluster.url, env });
    await whenServing(alone);
    const withWorkers = startServiceProcess({ databaseUrl: cluster.url, workers: 2, env });
    await whenServing(withWorkers);
    const services = [alone, withWorkers];
    const [article] = await query<{ id: number }>(cluster.url, 'select min(id) as id from news');

    // One sign-in serves the load on both services, so each must accept a session that the other
    // may have issued.
    const load = keepRequesting(services, await signedIn(alone), article.id);
    // Makes sure that requests are succeeding when the cluster stops; otherwise the outage might
    // begin before any comment was acknowledged.
    await waitUntil('answers before the outage', () => load.answers.filter(succeeded).length > 20);
    cluster.stop();
    // The load keeps running until each service has answered with the outage message, so that it
    // records refusals too.
    for (const service of services) {
      await waitUntil('the outage answered', async () =>
        refusedForOutage(await apiCall(service, LIST, LIST_FIELDS)),
      );
    }
    await load.stop();
    // Every request was answered: succeeded before, refused with the message after.
    const others = load.answers.filter((answer) => !succeeded(answer) && !refusedForOutage(answer));
    expect(others).toEqual([]);
    expect(load.answers.some(refusedForOutage)).toBe(true);

    for (const service of services) {
      // Readiness and health must differ here: the process is alive and answers 200, but reports
      // that it cannot serve requests without its database.
      const ready = await getPath(service, '/api/ready');
      expect([ready?.status, ready?.body.error_msg]).toEqual([503, DATABASE_AWAY]);
      expect((await getPath(service, '/api/health'))?.status).toBe(200);
    }
    // A worker ending while the database is away is replaced, and its successor waits for it.
    const [worker] = workersOf(withWorkers);
    process.kill(worker, 'SIGKILL');
    await waitUntil('a replacement worker', () =>
      withWorkers.output().includes(`service process ${worker} ended`),
    );

    // A process started meanwhile waits for the database rather than giving up.
    const late = startServiceProcess({ databaseUrl: cluster.url });
    await waitUntil('the late process trying', () =>
      late.output().includes('database unreachable'),
    );

    cluster.start();
    await whenServing(late);
    for (const service of [...services, late]) {
      await waitUntil('serving again', async () =>
        succeeded(await apiCall(service, LIST, LIST_FIELDS)),
      );
      expect((await getPath(service, '/api/ready'))?.status).toBe(200);
    }
    await waitUntil('two workers again', () => {
      const workers = workersOf(withWorkers);
      return workers.length === 2 && !workers.includes(worker);
    });
    // The same three top-level processes must have lived through the outage; only a worker was
    // replaced.
    expect([...services, late].map((service) => service.hasEnded())).toEqual([false, false, false]);
    expect(alone.output()).not.toContain('Unhandled');
    // Nothing acknowledged before the outage was lost in it.
    expect(load.acknowledged.length).toBeGreaterThan(0);
    const kept = await query<{ content: string }>(
      cluster.url,
      'select content from news_comments where content like $1',
      [`${COMMENTED}%`],
    );
    // Stored comments may outnumber the acknowledged ones, since a write can commit and its answer
    // still be lost, so only the acknowledged ones are required to be present.
    expect(kept.map((row) => row.content)).toEqual(expect.arrayContaining(load.acknowledged));
  });

  it('report a connection lent out when the database stops, instead of ending the process', async () => {
    const cluster = privateCluster();
    onTestFinished(() => cluster.remove());
    const problems: string[] = [];
    // Opened inside the test process itself, so an unhandled connection error would end the test
    // run rather than a child.
    const db = await openDatabase(cluster.url, {
      readonly: true,
      onBackgroundProblem: (problem) => problems.push(problem),
    });
    onTestFinished(() => closeDatabase(db));
    // A transaction holds its connection between statements, with no query running on it.
    let finish = () => {};
    // The promise executor runs at once, so `finish` is already the resolver when the transaction
    // starts waiting on it.
    const between = new Promise<void>((resolve) => (finish = resolve));
    const held = transaction(db, async (trx) => {
      await sql`select 1`.execute(trx);
      await between;
    });
    await waitUntil('the transaction begun', async () => {
      // Asks the server itself whether the transaction is open and waiting. The cast to int makes
      // the driver return a number, which the strict comparison with 1 needs.
      const [open] = await query<{ n: number }>(
        cluster.url,
        "select count(*)::int as n from pg_stat_activity where state = 'idle in transaction'",
      );
      return open.n === 1;
    });
    cluster.stop();
    await waitUntil('the lost connection reported', () => problems.length > 0);
    expect(problems[0]).toMatch(/terminat/);
    // Lets the transaction go on only after the loss was reported, so the report must come from
    // the idle connection and not from a failing statement. Finishing on the dead connection then
    // has to reject.
    finish();
    await expect(held).rejects.toThrow();
  });
});

describe('service processes asked to stop (SIGTERM)', SLOW, () => {
  for (const workers of [1, 2]) {
    it.skipIf(workers > 1 && !onPostgres)(
      `${workers} at the port: take no new connections, finish the request in flight, exit 0`,
      async () => {
        const database = await freshDatabase();
        onTestFinished(() => database.drop());
        const service = startServiceProcess({ databaseUrl: database.url ?? '', workers });
        await whenServing(service);
        // Leaves a login request unfinished on an open connection, so that it is in flight when
        // the signal arrives; `finish` sends the rest.
        const signingIn = await halfSentCall(service, LOGIN, {
          username: DEMO_MOBILE,
          password: DEMO_PASSWORD,
        });

        service.child.kill('SIGTERM');
        // Refused, or with several workers held unanswered by the first process, whose workers
        // take no more connections.
        await waitUntil(
          'new connections not taken',
          async () => (await getPath(service, '/api/health', 1000)) === undefined,
        );
        // New connections are already turned away, yet the process must stay up for the half-sent
        // request. Its exit code is read after that answer has arrived.
        expect(service.hasEnded()).toBe(false);
        const answer = await signingIn.finish();
        expect([answer.status, answer.body.success]).toEqual([200, true]);
        expect(await service.ended).toBe(0);
      },
    );
  }

  it('draining first (SHUTDOWN_DRAIN_MS), report not ready while still serving, then exit 0', async () => {
    const database = await freshDatabase();
    onTestFinished(() => database.drop());
    // A drain of 60 seconds leaves ample time to see the process not ready but still serving; with
    // a short one it could exit between the two checks.
    const service = startServiceProcess({
      databaseUrl: database.url ?? '',
      env: { SHUTDOWN_DRAIN_MS: '60000', SHUTDOWN_GRACE_MS: '60000' },
    });
    await whenServing(service);
    expect((await getPath(service, '/api/ready'))?.status).toBe(200);

    service.child.kill('SIGTERM');
    await waitUntil(
      'not ready',
      async () => (await getPath(service, '/api/ready'))?.status === 503,
    );
    expect(succeeded(await apiCall(service, LIST, LIST_FIELDS))).toBe(true);
    // SIGINT cuts the drain short.
    service.child.kill('SIGINT');
    expect(await service.ended).toBe(0);
  });
});
