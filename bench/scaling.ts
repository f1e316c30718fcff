/**
 * The service on PostgreSQL with 1, 2 and 4 processes next to one process on SQLite: the news
 * list, the comment write and an account check (each ask counted on its address's row of the
 * shared request limit) as rates, and a mixed load of residents counting errors and lost
 * writes. Skipped, with a line saying why, when no PostgreSQL server can be had.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { sqliteFile } from '../server/src/engine/db/database';
import {
  ACCOUNT_CHECK,
  ACCOUNT_NUMBER,
  apiRequests,
  mixedLoad,
  type MixedResult,
} from './mixedLoad';
import { findPostgres } from './postgresServer';
import { freePort } from './service';
import { prepareStorage, startService, type Storage } from './serviceProcesses';

const PROCESSES = [1, 2, 4];
const CONNECTIONS = 50;
const SECONDS = 5;
const RESIDENTS = 200;
/**
 * Unset, zero or non-numeric values all fall back to 60, since NaN and 0 are both falsy.
 */
const MIXED_SECONDS = Number(process.env.BENCH_MIXED_SECONDS) || 60;
const LIST = 'news/news/getNewsList';
/** Load generators in threads of their own, so that one thread's limit is not measured. */
const LOAD_THREADS = 3;

interface Measured {
  label: string;
  list: number;
  comment: number;
  account: number;
  mixed: MixedResult;
}

/**
 * Average requests per second for one target, taken from the second of two autocannon runs. The
 * options are spread last, so a caller's values win over the shared connection count and load
 * threads.
 */
async function rate(options: autocannon.Options): Promise<number> {
  const run = (duration: number) =>
    autocannon({ connections: CONNECTIONS, duration, workers: LOAD_THREADS, ...options });
  // The first second warms up the service's compiled code and its connections.
  await run(1);
  const result = await run(SECONDS);
  // A rate that includes failed or refused requests would compare unlike work, so a single one
  // rejects the measurement and ends the whole bench.
  if (result.errors + result.timeouts + result.non2xx > 0) {
    throw new Error(`${options.url}: ${result.errors} errors, ${result.non2xx} non-2xx`);
  }
  return result.requests.average;
}

async function measure(
  label: string,
  storage: Storage,
  workers: number,
  port: number,
): Promise<Measured> {
  const prepared = await prepareStorage(storage, RESIDENTS);
  const service = await startService(storage, workers, port);
  try {
    const { get, post } = apiRequests(service.api);
    const url = new URL(service.api('')).origin;
    const list = await rate({ url, requests: [get(LIST, { page_cnt: '12', is_recommend: '1' })] });
    // Each connection goes through the residents in turn, commenting on one item after another.
    const comment = await rate({
      url,
      requests: prepared.residents.map((resident, index) =>
        post('news/news/setComment', {
          article_id: String(prepared.newsIds[index % prepared.newsIds.length]),
          content: '压测评论',
          ...resident,
        }),
      ),
    });
    // Every ask comes from one address: all of them count on one row, as a carrier's gateway's.
    const account = await rate({
      url,
      requests: [get(ACCOUNT_CHECK, { username: ACCOUNT_NUMBER })],
    });
    const database = storage.databaseUrl || sqliteFile(storage.dataDir);
    const mixed = await mixedLoad(service.api, database, prepared, MIXED_SECONDS);
    return { label, list, comment, account, mixed };
  } finally {
    await service.stop();
  }
}

/**
 * Strictly rising, so a tie fails: 900, 1700, 1700 gives false. A list of one or none gives true,
 * which is why report asks only when there are PostgreSQL runs.
 */
function grows(rates: number[]): boolean {
  return rates.every((value, index) => index === 0 || value > rates[index - 1]);
}

function report(baseline: Measured, runs: Measured[]): string[] {
  const lines: string[] = [];
  for (const [name, of] of [
    [`${LIST} (first page)`, (m: Measured) => m.list],
    ['news/news/setComment', (m: Measured) => m.comment],
    [`${ACCOUNT_CHECK} (request limit counted)`, (m: Measured) => m.account],
  ] as const) {
    const base = of(baseline);
    if (runs.length === 0) {
      lines.push(`${name}: ${baseline.label} ${Math.round(base)} req/s`);
      continue;
    }
    const each = runs.map(
      (run) => `${run.label} ${Math.round(of(run))} (${(of(run) / base).toFixed(2)} ×)`,
    );
    const growing = grows(runs.map(of)) ? 'grows with processes' : 'does not grow with processes';
    lines.push(
      `${name}: ${baseline.label} ${Math.round(base)} req/s; ${each.join(', ')}; ${growing}`,
    );
  }
  lines.push(
    `mixed load, ${RESIDENTS} residents, ${MIXED_SECONDS} s (5 % account checks under the shared request limit):`,
  );
  for (const run of [baseline, ...runs]) {
    const { rps, requests, errors, lost, acknowledged } = run.mixed;
    lines.push(
      `  ${run.label}: ${Math.round(rps)} req/s (${requests} requests), ${errors} errors, ${lost} lost of ${acknowledged} acknowledged writes`,
    );
  }
  const clean = [baseline, ...runs].every((run) => run.mixed.errors === 0 && run.mixed.lost === 0);
  if (runs.length === 0) {
    lines.push(`goal 0 errors, 0 lost writes: ${clean ? 'met' : 'missed'}`);
  } else {
    const growing = grows(runs.map((run) => run.mixed.rps));
    lines.push(
      `goal 0 errors, 0 lost writes, mixed throughput growing with processes on PostgreSQL: ${clean && growing ? 'met' : 'missed'}`,
    );
  }
  return lines;
}

export async function benchScaling(): Promise<string[]> {
  // BENCH_PORT: the service listens 2 above it and a throw-away cluster 3 above; else free ports.
  const fixed = Number(process.env.BENCH_PORT) || 0;
  // One port serves all the measurements, since each stops its service before the next begins.
  // With BENCH_PORT 4000 it is 4002.
  const port = fixed ? fixed + 2 : await freePort();
  // Gives a string with the reason instead of throwing when there is no server, so the SQLite part
  // can still be measured.
  const postgres = findPostgres(fixed ? fixed + 3 : undefined);
  const dirs: string[] = [];
  // Every folder is noted as it is made, so the cleanup finds them all even if a measurement fails
  // halfway.
  const dataDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'chengwan-bench-scaling-'));
    dirs.push(dir);
    return dir;
  };
  try {
    const baseline = await measure(
      'SQLite 1 process',
      { dataDir: dataDir(), databaseUrl: '' },
      1,
      port,
    );
    // The baseline alone is still reported. Returning from here passes through the finally block,
    // which removes its folder.
    if (typeof postgres === 'string') {
      return [
        `PostgreSQL part skipped: no PostgreSQL server (${postgres}); set BENCH_DATABASE_URL or install one with scripts/postgres.sh install`,
        ...report(baseline, []),
      ];
    }
    const runs: Measured[] = [];
    for (const workers of PROCESSES) {
      // A new folder and database per process count, so no run inherits the comments of the one
      // before, and seeding the same residents does not collide.
      const storage = { dataDir: dataDir(), databaseUrl: await postgres.createDatabase() };
      runs.push(await measure(`PostgreSQL ${workers}`, storage, workers, port));
    }
    return [`PostgreSQL: ${postgres.description}`, ...report(baseline, runs)];
  } finally {
    // Comes after measure has stopped its service, so the databases are dropped and a started
    // cluster shut down with no service left running on them.
    if (typeof postgres !== 'string') await postgres.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}
