/**
 * Throughput and latency of the reference service (a child process, temp data folder) next to a
 * bare Fastify route in another child process, both driven by autocannon from this process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { setting } from '../scripts/env-defaults';
import { serveCommand } from '../scripts/serveCommand';
import { apiTokenFor } from '../server/src/engine/http/apiToken';
import { newsListTargets } from './serviceNews';

const CONNECTIONS = 50;
const SECONDS = 5;
export const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

export interface Target {
  name: string;
  method: 'GET' | 'POST';
  url: string;
  /** A form body, for POST. */
  body?: string;
  /** What the target should reach: a least share of the bare route's rate, a most p99. */
  goal?: { ratio: number; p99Ms?: number };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function startNode(args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A TypeScript file of the benchmarks run as a process of its own. */
export function start(script: string, env: Record<string, string>): ChildProcess {
  return startNode(['--import', 'tsx', script], env);
}

/** The built service, started as `npm run serve` starts it (run `npm run build` first). */
export function startBuiltService(env: Record<string, string>): ChildProcess {
  const serve = serveCommand();
  return startNode(serve.args, { ...serve.env, ...env });
}

export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  return ended;
}

export async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended early`);
    try {
      const response = await fetch(url, { method: 'POST' });
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** The value below which `share` of the values lie (0 for none). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** The signed form of an API call as the client sends it. */
export function signed(api: string, fields: Record<string, string>): string {
  return form({ ...fields, api_token: apiTokenFor(api, new Date(), setting('API_SECRET')) });
}

export async function measure(target: Target, seconds = SECONDS) {
  const result = await autocannon({
    url: target.url,
    method: target.method,
    headers: target.body === undefined ? {} : FORM,
    body: target.body,
    connections: CONNECTIONS,
    duration: seconds,
  });
  return {
    line: `${target.name}: ${Math.round(result.requests.average)} req/s, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms (${result.non2xx} non-2xx, ${result.errors} errors)`,
    rps: result.requests.average,
    p99: result.latency.p99,
    meanMs: result.latency.mean,
    failed: result.non2xx + result.errors,
  };
}

function verdict(goal: NonNullable<Target['goal']>, ratio: number, p99: number): string {
  const wanted = [`≥ ${goal.ratio} × bare`];
  let met = ratio >= goal.ratio;
  if (goal.p99Ms !== undefined) {
    wanted.push(`p99 < ${goal.p99Ms} ms`);
    met &&= p99 < goal.p99Ms;
  }
  return `goal ${wanted.join(', ')}: ${met ? 'met' : 'missed'}`;
}

export async function benchService(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengwan-bench-'));
  // BENCH_PORT: the service listens there and the bare route on the next port; else free ports.
  const fixed = Number(process.env.BENCH_PORT) || 0;
  const [servicePort, barePort] = fixed ? [fixed, fixed + 1] : [await freePort(), await freePort()];
  const service = startBuiltService({
    PORT: String(servicePort),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CLIENT_DIR: 'dist/app',
    LOG_LEVEL: 'warn',
  });
  const bare = start('bench/bareServer.ts', { PORT: String(barePort) });
  const api = (path: string) => `http://127.0.0.1:${servicePort}/api/${path}`;
  try {
    await waitFor(`http://127.0.0.1:${servicePort}/api/health`, service);
    await waitFor(`http://127.0.0.1:${barePort}/bare`, bare);

    const login = 'login/front_user/login';
    const answer = (await (
      await fetch(api(login), {
        method: 'POST',
        headers: FORM,
        body: signed(login, { username: '13800138000', password: 'demo123' }),
      })
    ).json()) as { data: { uid: number; user_token: string } };
    const session = { user_id: String(answer.data.uid), user_token: answer.data.user_token };

    const check = 'login/front_user/checkAccessToken';
    const targets: Target[] = [
      {
        name: 'bare Fastify route',
        method: 'POST',
        url: `http://127.0.0.1:${barePort}/bare`,
        body: form(session),
      },
      // A replaced token stays valid for a minute, so one token serves the whole run.
      {
        name: `service ${check}`,
        method: 'POST',
        url: api(check),
        body: signed(check, session),
        goal: { ratio: 0.6 },
      },
      ...(await newsListTargets(api(''))),
    ];

    const lines = [`${CONNECTIONS} connections, ${SECONDS} s each`];
    const results = [];
    for (const target of targets) {
      const result = await measure(target);
      results.push(result);
      lines.push(result.line);
    }
    const [yardstick, ...rest] = results;
    rest.forEach((result, index) => {
      const { name, goal } = targets[index + 1];
      const ratio = result.rps / yardstick.rps;
      lines.push(
        `${name}: ${ratio.toFixed(2)} × bare${goal ? ` (${verdict(goal, ratio, result.p99)})` : ''}`,
      );
    });
    return lines;
  } finally {
    await Promise.all([stop(service), stop(bare)]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
