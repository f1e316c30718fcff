/**
 * A crowd signing in: 60 addresses (127.0.0.11 … 127.0.0.70 on the loopback) send sign-ins
 * without pause, while the client's files, a stored picture and the news list are asked for as
 * a phone would. Password hashing is the costly part of a sign-in; the goal is that the rest of
 * the service does not wait for it and that the service's memory stays bounded.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { setting } from '../scripts/env-defaults';
import { apiTokenFor } from '../server/src/engine/http/apiToken';
import { FORM, freePort, percentile, signed, startBuiltService, stop, waitFor } from './service';

const ADDRESSES = 60;
const SECONDS = 10;
/** Connections of each measured target during the flood. */
const READERS = 4;
const P99_GOAL_MS = 50;
const MEMORY_GOAL_MB = 300;

/**
 * A status of 0 stands for a request that failed without an answer; the tally of sign-ins prints
 * it as "no answer".
 */
interface Outcome {
  status: number;
  ms: number;
}

/**
 * Resolves on a failed request too, with status 0, so one refused connection does not reject the
 * whole flood. The time runs from before the request is made until the answer's body has ended.
 */
function post(agent: Agent, url: string, body: string): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const call = request(url, { method: 'POST', agent, headers: FORM }, (response) => {
      // The body is not needed, but it must be drained: without this "end" would not fire and the
      // keep-alive socket would not return to the agent.
      response.resume();
      response.once('end', () =>
        resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
      );
    });
    call.once('error', () => resolve({ status: 0, ms: performance.now() - started }));
    call.end(body);
  });
}

/** One address signing in again and again until `until`. */
async function signInLoop(address: string, url: string, body: string, until: number) {
  // Binding the local end makes the service see this loop as a client address of its own. Each
  // request is awaited before the next, so an address has one in flight, 60 over the whole flood.
  const agent = new Agent({ keepAlive: true, localAddress: address });
  const outcomes: Outcome[] = [];
  // The deadline is checked only before sending: a request begun just ahead of it is still awaited
  // and counted.
  while (performance.now() < until) outcomes.push(await post(agent, url, body));
  agent.destroy();
  return outcomes;
}

/** Resident memory of a process in MB: now and at its peak (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives these fields in kB: "VmRSS: 204800 kB" yields 204800, which is 200 MB after
  // the division below. A field that is not found counts as 0.
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** Starts the process's peak over (Linux): the peak then read is the flood's, not start-up's. */
function resetPeak(pid: number): void {
  // Writing 5 sets VmHWM back to the present resident size.
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

function read(name: string, url: string) {
  return autocannon({ url, connections: READERS, duration: SECONDS }).then((result) => ({
    name,
    line: `${name}: ${Math.round(result.requests.average)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms (${result.non2xx} non-2xx, ${result.errors} errors)`,
    p99: result.latency.p99,
  }));
}

export async function benchSignInFlood(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengwan-flood-'));
  const fixed = Number(process.env.BENCH_PORT) || 0;
  // With BENCH_PORT=4000 this is 4002, clear of the 4000 and 4001 that benchService takes.
  const port = fixed ? fixed + 2 : await freePort();
  const service = startBuiltService({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CLIENT_DIR: 'dist/app',
    LOG_LEVEL: 'error',
  });
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${origin}/api/health`, service);
    const pid = service.pid ?? 0;
    // Read ahead of resetPeak, so that its peak is still the one of start-up.
    const before = memoryOf(pid);
    const list = 'news/news/getNewsList';
    const listQuery = new URLSearchParams({
      page_cnt: '12',
      is_recommend: '1',
      api_token: apiTokenFor(list, new Date(), setting('API_SECRET')),
    });
    const login = 'login/front_user/login';
    const body = signed(login, { username: '13800138000', password: 'demo123' });

    resetPeak(pid);
    let highest = before.rss;
    // Samples can miss a short spike between two readings; the kernel's peak, read after the
    // flood, covers that.
    const sampler = setInterval(() => (highest = Math.max(highest, memoryOf(pid).rss)), 100);
    const until = performance.now() + SECONDS * 1000;
    // Not awaited here, so the readers below measure while the sign-ins run. Addresses go from 11
    // + 0 = 11 to 11 + 59 = 70.
    const flood = Promise.all(
      Array.from({ length: ADDRESSES }, (_, i) =>
        signInLoop(`127.0.0.${11 + i}`, `${origin}/api/${login}`, body, until),
      ),
    );
    const readers = await Promise.all([
      read('client page /', `${origin}/`),
      read('stored picture /api/files/news/1.svg', `${origin}/api/files/news/1.svg`),
      read(`news list ${list}`, `${origin}/api/${list}?${listQuery}`),
    ]);
    // Waits for the last sign-ins still under way, so the memory read next includes their cost.
    const signIns = (await flood).flat();
    clearInterval(sampler);
    const after = memoryOf(pid);

    const byStatus = new Map<number, number>();
    for (const { status } of signIns) byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
    const statuses = [...byStatus].map(([status, n]) => `${n} × ${status || 'no answer'}`);
    // Kept apart from the times of all answers, since refusals and failures there would blur what
    // a successful sign-in takes. With no success, percentile gives 0.
    const done = signIns.filter((outcome) => outcome.status === 200).map((outcome) => outcome.ms);
    const all = signIns.map((outcome) => outcome.ms);
    const p99Met = readers.every((reader) => reader.p99 < P99_GOAL_MS);
    const memoryMet = Math.max(highest, after.peak) < MEMORY_GOAL_MB;
    return [
      `${ADDRESSES} addresses signing in without pause for ${SECONDS} s; ${READERS} connections per read target`,
      `sign-ins: ${signIns.length} answered (${statuses.join(', ')}); all answers p50 ${percentile(all, 0.5).toFixed(0)} ms, p99 ${percentile(all, 0.99).toFixed(0)} ms; signed in p99 ${percentile(done, 0.99).toFixed(0)} ms`,
      ...readers.map((reader) => reader.line),
      `service memory: ${before.rss.toFixed(0)} MB before (peak of start-up ${before.peak.toFixed(0)} MB), highest sampled ${highest.toFixed(0)} MB, peak during the flood ${after.peak.toFixed(0)} MB`,
      `goal p99 < ${P99_GOAL_MS} ms for every read target: ${p99Met ? 'met' : 'missed'}`,
      `goal memory < ${MEMORY_GOAL_MB} MB: ${memoryMet ? 'met' : 'missed'}`,
    ];
  } finally {
    // The process must have exited before its data folder is removed.
    await stop(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
