/**
 * Real service processes for tests of what only shows across processes and machines: starting
 * together, outliving a database outage, stopping gracefully. Each runs `server/src/main.ts` from
 * the sources on a port of its own (chosen by the system), with the tests' secrets.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { apiTokenFor } from '../../src/engine/http/apiToken';
import { TEST_IDENTITY_KEY, TEST_SECRET } from '../helpers';

export interface ServiceProcess {
  readonly child: ChildProcess;
  /** The port it announced; 0 until then. */
  readonly port: number;
  /** What it printed so far, standard output and error together. */
  output(): string;
  /** Resolves with its exit code (or signal) once it has ended. */
  readonly ended: Promise<number | string>;
  /** Whether it has ended. */
  hasEnded(): boolean;
  /** Sends `signal` (SIGTERM by default) and waits for it to end. */
  stop(signal?: NodeJS.Signals): Promise<number | string>;
}

export interface ServiceSettings {
  databaseUrl: string;
  /** Processes sharing the port (WORKERS). */
  workers?: number;
  /** Further settings of its environment. */
  env?: Record<string, string>;
}

const ANNOUNCED = /is running at http:\/\/[^:]+:(\d+)\//;

/** Starts a service process; it may still be setting up. Stopped and its folder removed by `stopAll`. */
export function startServiceProcess(settings: ServiceSettings): ServiceProcess {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengwan-machine-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: settings.databaseUrl,
      WORKERS: String(settings.workers ?? 1),
      API_SECRET: TEST_SECRET,
      IDENTITY_KEY: TEST_IDENTITY_KEY,
      FILE_STORE: 'folder',
      CLIENT_DIR: '',
      LOG_LEVEL: 'info',
      ...settings.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  let port = 0;
  const take = (chunk: Buffer) => {
    printed += chunk.toString();
    if (port === 0) port = Number(ANNOUNCED.exec(printed)?.[1] ?? 0);
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const ended = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => {
      rmSync(dataDir, { recursive: true, force: true });
      resolve(code ?? signal ?? 'unknown');
    }),
  );
  const hasEnded = () => child.exitCode !== null || child.signalCode !== null;
  const running: ServiceProcess = {
    child,
    get port() {
      return port;
    },
    output: () => printed,
    ended,
    hasEnded,
    stop(signal = 'SIGTERM') {
      if (!hasEnded()) child.kill(signal);
      return ended;
    },
  };
  started.add(running);
  return running;
}

const started = new Set<ServiceProcess>();

/** Ends every process started here that still runs (for `afterEach`). */
export async function stopAll(): Promise<void> {
  const left = [...started];
  started.clear();
  await Promise.all(left.map((service) => service.stop('SIGKILL')));
}

/** Polls `check` until it holds; throws with `what` after `withinMs` (generous: machines are busy). */
export async function waitUntil(
  what: string,
  check: () => boolean | Promise<boolean>,
  withinMs = 120_000,
): Promise<void> {
  const until = Date.now() + withinMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`waited ${withinMs} ms for: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits for the process to announce that it listens; fails if it ends first. */
export async function whenServing(service: ServiceProcess): Promise<void> {
  await waitUntil(`a process announcing its port`, () => {
    if (service.hasEnded()) throw new Error(`the process ended:\n${service.output()}`);
    return service.port !== 0;
  });
}

export interface Answer {
  status: number;
  body: { success?: boolean; error_msg?: string; ok?: boolean; [name: string]: unknown };
}

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

function signedForm(api: string, fields: Record<string, string>): string {
  return new URLSearchParams({
    ...fields,
    api_token: apiTokenFor(api, new Date(), TEST_SECRET),
  }).toString();
}

/** A signed API call as the client makes it (POST, form-encoded); `undefined` if unanswered. */
export async function apiCall(
  service: ServiceProcess,
  api: string,
  fields: Record<string, string> = {},
): Promise<Answer | undefined> {
  return answerOf(`http://127.0.0.1:${service.port}/api/${api}`, {
    method: 'POST',
    headers: { 'content-type': FORM },
    body: signedForm(api, fields),
  });
}

/**
 * A signed API call held in flight: resolves once the service has taken its headers (it answered
 * 100 Continue) and half its body, and waits for the rest until `finish`.
 */
export async function halfSentCall(
  service: ServiceProcess,
  api: string,
  fields: Record<string, string>,
): Promise<{ finish(): Promise<Answer> }> {
  const body = signedForm(api, fields);
  const half = Math.floor(body.length / 2);
  const sent = request({
    host: '127.0.0.1',
    port: service.port,
    method: 'POST',
    path: `/api/${api}`,
    headers: {
      'content-type': FORM,
      'content-length': Buffer.byteLength(body),
      expect: '100-continue',
    },
  });
  const answered = new Promise<Answer>((resolve, reject) => {
    sent.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Answer['body'] }),
      );
    });
    sent.on('error', reject);
  });
  const taken = new Promise<void>((resolve, reject) => {
    sent.once('continue', resolve);
    sent.once('error', reject);
  });
  sent.flushHeaders();
  await taken;
  sent.write(body.slice(0, half));
  return {
    finish() {
      sent.end(body.slice(half));
      return answered;
    },
  };
}

/** GET of an unsigned path (`/api/health`, `/api/ready`); `undefined` if unanswered in `withinMs`. */
export function getPath(
  service: ServiceProcess,
  path: string,
  withinMs = 30_000,
): Promise<Answer | undefined> {
  return answerOf(`http://127.0.0.1:${service.port}${path}`, {}, withinMs);
}

async function answerOf(
  url: string,
  init: RequestInit,
  withinMs = 30_000,
): Promise<Answer | undefined> {
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(withinMs) });
    const text = await response.text();
    let body: Answer['body'];
    try {
      body = JSON.parse(text) as Answer['body'];
    } catch {
      body = { raw: text };
    }
    return { status: response.status, body };
  } catch {
    return undefined;
  }
}

/** A PostgreSQL cluster of the test's own, which it can stop and start again (scripts/postgres.sh). */
export interface PrivateCluster {
  url: string;
  stop(): void;
  start(): void;
  /** Stops it for good and removes its folder. */
  remove(): void;
}

export function privateCluster(): PrivateCluster {
  const dir = mkdtempSync(join(tmpdir(), 'chengwan-machine-pg-'));
  const script = (command: 'start' | 'stop') =>
    execFileSync('bash', ['scripts/postgres.sh', command, dir], {
      encoding: 'utf8',
      env: { ...process.env, POSTGRES_SETTINGS: '-c fsync=off' },
    });
  const url = script('start')
    .trim()
    .replace(/^DATABASE_URL=/, '');
  return {
    url,
    stop: () => void script('stop'),
    start: () => void script('start'),
    remove() {
      script('stop');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
