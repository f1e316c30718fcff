/**
 * The first of several service processes sharing one port (Node's cluster module): it starts the
 * workers, starts a new one for any that ends unasked (waiting longer after each quick failure),
 * and on SIGTERM (or SIGINT) passes the signal on to them and exits once they all have.
 */
import cluster, { type Worker } from 'node:cluster';
import { backoffMs } from './engine/backoff';

/** Waits before starting a worker again: none after one that ran a while, else 500 ms doubling to 30 s. */
const RESTART_FIRST_MS = 500;
const RESTART_MOST_MS = 30_000;
/** A worker that ran this long was well: the next one to end starts again at once. */
const RAN_WELL_MS = 30_000;

export interface Supervised {
  workers: number;
  /** Called once every worker listens, with the port. */
  onAllListening(port: number): void;
}

export function superviseWorkers({ workers, onAllListening }: Supervised): void {
  let closing = false;
  let failures = 0;
  let announced = false;
  const startedAt = new Map<Worker, number>();
  const pending = new Set<NodeJS.Timeout>();

  const fork = () => startedAt.set(cluster.fork(), Date.now());
  const running = () => Object.keys(cluster.workers ?? {}).length;
  /** Passes the signal on: SIGTERM drains each worker, SIGINT closes it at once. */
  const closeAll = (signal: NodeJS.Signals) => {
    closing = true;
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    if (running() === 0) process.exit();
  };

  const listening = new Set<Worker>();
  cluster.on('listening', (worker, address) => {
    listening.add(worker);
    if (!announced && listening.size === workers) {
      announced = true;
      onAllListening(address.port);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const ran = Date.now() - (startedAt.get(worker) ?? Date.now());
    startedAt.delete(worker);
    listening.delete(worker);
    if (closing) {
      if (running() === 0) process.exit();
      return;
    }
    if (ran >= RAN_WELL_MS) failures = 0;
    const waitMs = failures === 0 ? 0 : backoffMs(failures - 1, RESTART_FIRST_MS, RESTART_MOST_MS);
    failures += 1;
    console.error(
      `service process ${worker.process.pid} ended (${signal ?? code}); starting another in ${waitMs} ms`,
    );
    const timer = setTimeout(() => {
      pending.delete(timer);
      fork();
    }, waitMs);
    pending.add(timer);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => closeAll(signal));
  }
  for (let i = 0; i < workers; i += 1) fork();
}
