import type { ChildProcess } from 'node:child_process';
import { onTestFinished } from 'vitest';
import { apiCall, startServiceProcess, whenServing } from './machines/serviceProcess';

export interface ServiceProcess {
  child: ChildProcess;
  port: number;
  /** A signed POST, form-encoded as the client sends it; the answer's JSON. Rejects unanswered. */
  post(api: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
}

/**
 * The service as an operator starts it (`server/src/main.ts` in a process of its own), on the
 * settings given and a free port, once it listens; ended with SIGKILL after the test if it still
 * runs.
 */
export async function startService(settings: Record<string, string>): Promise<ServiceProcess> {
  const service = startServiceProcess({
    databaseUrl: settings.DATABASE_URL ?? '',
    env: { LOG_LEVEL: 'warn', ...settings },
  });
  onTestFinished(async () => {
    await service.stop('SIGKILL');
  });
  await whenServing(service);
  const post = async (api: string, fields: Record<string, string>) => {
    const answer = await apiCall(service, api, fields);
    if (!answer) throw new Error(`no answer to ${api}`);
    return answer.body;
  };
  return { child: service.child, port: service.port, post };
}

/** Ends the process at once, as `kill -9` does, and waits until it has ended. */
export async function killHard(service: ServiceProcess): Promise<void> {
  const ended = new Promise((resolve) => service.child.once('exit', resolve));
  service.child.kill('SIGKILL');
  await ended;
}
