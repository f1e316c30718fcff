/**
 * The service on SQLite (Kysely's SqliteDialect over better-sqlite3) under the residents' mixed
 * load: 50 connections of signed-in residents reading the news list, articles and comments,
 * commenting and liking. Several runs, each on a fresh copy of one prepared database: on a machine
 * shared with other work a run's rate follows the machine's load, so the median is reported too.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sqliteFile } from '../server/src/engine/db/database';
import { median } from './browser';
import { mixedLoad, type MixedResult } from './mixedLoad';
import { freePort } from './service';
import { prepareStorage, startService, type Prepared } from './serviceProcesses';

const RUNS = 3;
/** One connection each. */
const RESIDENTS = 50;
const SECONDS = Number(process.env.BENCH_SQLITE_SECONDS) || 10;
/** Compiles the service's code and fills its caches; not counted. */
const WARM_UP_SECONDS = 2;

interface Run {
  readsPerSecond: number;
  writesPerSecond: number;
  mixed: MixedResult;
}

function describe({ readsPerSecond, writesPerSecond, mixed }: Run): string {
  const { readP99, writeP99, errors, lost, acknowledged } = mixed;
  return (
    `reads ${Math.round(readsPerSecond)}/s (p99 ${readP99.toFixed(1)} ms), ` +
    `writes ${Math.round(writesPerSecond)}/s (p99 ${writeP99.toFixed(1)} ms); ` +
    `${errors} errors, ${lost} lost of ${acknowledged} acknowledged writes`
  );
}

/** One run: the service on a copy of the prepared data folder, warmed up, then measured. */
async function measure(
  preparedDir: string,
  dataDir: string,
  port: number,
  prepared: Prepared,
): Promise<Run> {
  cpSync(preparedDir, dataDir, { recursive: true });
  const service = await startService({ dataDir, databaseUrl: '' }, 1, port);
  try {
    const database = sqliteFile(dataDir);
    await mixedLoad(service.api, database, prepared, WARM_UP_SECONDS);
    const mixed = await mixedLoad(service.api, database, prepared, SECONDS);
    return {
      readsPerSecond: mixed.reads / SECONDS,
      writesPerSecond: mixed.writes / SECONDS,
      mixed,
    };
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchSqliteMixedLoad(): Promise<string[]> {
  // BENCH_PORT: the service listens 4 above it; else a free port.
  const fixed = Number(process.env.BENCH_PORT) || 0;
  const port = fixed ? fixed + 4 : await freePort();
  const root = mkdtempSync(join(tmpdir(), 'chengwan-bench-sqlite-'));
  try {
    const preparedDir = join(root, 'prepared');
    const prepared = await prepareStorage({ dataDir: preparedDir, databaseUrl: '' }, RESIDENTS);
    const lines = [
      `${RESIDENTS} residents on as many connections, ${SECONDS} s a run after ${WARM_UP_SECONDS} s of warming up, ${RUNS} runs`,
    ];
    const runs: Run[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const measured = await measure(preparedDir, join(root, `run-${run}`), port, prepared);
      runs.push(measured);
      lines.push(`run ${run}: ${describe(measured)}`);
    }
    const of = (pick: (run: Run) => number) => median(runs.map(pick));
    lines.push(
      `median: reads ${Math.round(of((run) => run.readsPerSecond))}/s (p99 ${of((run) => run.mixed.readP99).toFixed(1)} ms), ` +
        `writes ${Math.round(of((run) => run.writesPerSecond))}/s (p99 ${of((run) => run.mixed.writeP99).toFixed(1)} ms)`,
    );
    const clean = runs.every((run) => run.mixed.errors === 0 && run.mixed.lost === 0);
    lines.push(`goal 0 errors, 0 lost writes: ${clean ? 'met' : 'missed'}`);
    return lines;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
