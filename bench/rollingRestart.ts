/**
 * A rolling restart under load: two service processes on one PostgreSQL database behind a small
 * balancer that checks their readiness, residents' mixed load through it, and each process in turn
 * stopped with SIGTERM (draining first) and started again. Every request must be answered with success and every acknowledged write kept.
 * Skipped, with a line saying why, when no PostgreSQL server can be had.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBalancer } from './balancer';
import { mixedLoad } from './mixedLoad';
import { findPostgres } from './postgresServer';
import { freePort } from './service';
import {
  prepareStorage,
  startService,
  type RunningService,
  type Storage,
} from './serviceProcesses';

const RESIDENTS = 100;
const SECONDS = Number(process.env.BENCH_ROLLING_SECONDS) || 30;
/** Load before, between and after the two restarts. */
const SETTLE_MS = 3_000;
/** Longer than the balancer's readiness checks take to notice a process stopping. */
const DRAIN = { SHUTDOWN_DRAIN_MS: '500' };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Stops each process in turn and starts it again on its port; the time each restart took. */
async function restartInTurn(
  storage: Storage,
  services: RunningService[],
  ports: number[],
): Promise<number[]> {
  const took: number[] = [];
  for (let at = 0; at < services.length; at += 1) {
    await sleep(SETTLE_MS);
    const began = performance.now();
    await services[at].stop();
    services[at] = await startService(storage, 1, ports[at], DRAIN);
    took.push(performance.now() - began);
  }
  return took;
}

export async function benchRollingRestart(): Promise<string[]> {
  // BENCH_PORT: the balancer listens 5 above it, the processes 6 and 7 above, a throw-away
  // cluster 8 above; else free ports.
  const fixed = Number(process.env.BENCH_PORT) || 0;
  const postgres = findPostgres(fixed ? fixed + 8 : undefined);
  if (typeof postgres === 'string') {
    return [
      `skipped: no PostgreSQL server (${postgres}); set BENCH_DATABASE_URL or install one with scripts/postgres.sh install`,
    ];
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'chengwan-bench-rolling-'));
  const services: RunningService[] = [];
  try {
    const storage = { dataDir, databaseUrl: await postgres.createDatabase() };
    const prepared = await prepareStorage(storage, RESIDENTS);
    const ports = fixed ? [fixed + 6, fixed + 7] : [await freePort(), await freePort()];
    for (const port of ports) services.push(await startService(storage, 1, port, DRAIN));
    const balancer = await startBalancer(ports, fixed ? fixed + 5 : 0);
    try {
      const api = (path: string) => `http://127.0.0.1:${balancer.port}/api/${path}`;
      const [load, took] = await Promise.all([
        mixedLoad(api, storage.databaseUrl, prepared, SECONDS),
        restartInTurn(storage, services, ports),
      ]);
      const { requests, errors, lost, acknowledged } = load;
      const restarts = took.map((ms) => `${(ms / 1000).toFixed(1)} s`).join(', ');
      return [
        `PostgreSQL: ${postgres.description}; ${RESIDENTS} residents for ${SECONDS} s through a balancer`,
        `2 processes restarted in turn (SIGTERM with SHUTDOWN_DRAIN_MS=${DRAIN.SHUTDOWN_DRAIN_MS}, start again; ${restarts}): ${requests} requests, ${errors} failed, ${lost} lost of ${acknowledged} acknowledged writes (${balancer.retried()} refused connections sent to the other process)`,
        `goal 0 failed requests, 0 lost writes: ${errors === 0 && lost === 0 ? 'met' : 'missed'}`,
      ];
    } finally {
      await balancer.close();
    }
  } finally {
    await Promise.all(services.map((service) => service.stop()));
    await postgres.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
