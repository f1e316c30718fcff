import { spawn, type ChildProcess } from 'node:child_process';
import { onTestFinished } from 'vitest';
import { apiTokenFor } from '../src/engine/http/apiToken';
import { TEST_IDENTITY_KEY, TEST_SECRET } from './helpers';

export interface ServiceProcess {
  child: ChildProcess;
  port: number;
  /** A signed POST, form-encoded as the client sends it; the answer's JSON. */
  post(api: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
}

/**
 * The service as an operator starts it (`server/src/main.ts` in a process of its own), on the
 * settings given and a free port; ended with SIGKILL after the test if it still runs.
 */
export async function startService(settings: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      WORKERS: '',
      DATABASE_URL: '',
      API_SECRET: TEST_SECRET,
      IDENTITY_KEY: TEST_IDENTITY_KEY,
      LOG_LEVEL: 'warn',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onTestFinished(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  const port = await new Promise<number>((resolve, reject) => {
    let said = '';
    const read = (chunk: Buffer) => {
      said += chunk.toString();
      const running = /is running at http:\/\/[^:]+:(\d+)\//.exec(said);
      if (running) resolve(Number(running[1]));
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the service ended (${code}): ${said}`)));
  });
  const post = async (api: string, fields: Record<string, string>) => {
    const form = new URLSearchParams({
      ...fields,
      api_token: apiTokenFor(api, new Date(), TEST_SECRET),
    });
    const response = await fetch(`http://127.0.0.1:${port}/api/${api}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: form,
    });
    return (await response.json()) as Record<string, unknown>;
  };
  return { child, port, post };
}

/** Ends the process at once, as `kill -9` does, and waits until it has ended. */
export async function killHard(service: ServiceProcess): Promise<void> {
  const ended = new Promise((resolve) => service.child.once('exit', resolve));
  service.child.kill('SIGKILL');
  await ended;
}
