/** The service as the benchmarks run it: a database made ready in advance, then 1 to N processes. */
import { spawn, type ChildProcess } from 'node:child_process';
import { setting } from '../scripts/env-defaults';
import { serveCommand } from '../scripts/serveCommand';
import { buildApp } from '../server/src/app';
import { createSession } from '../server/src/accounts/sessions';
import { createUser } from '../server/src/accounts/users';
import type { Db } from '../server/src/engine/db/database';
import { stop } from './service';

export interface Storage {
  dataDir: string;
  /** Empty: SQLite in the data folder. */
  databaseUrl: string;
}

export interface Resident {
  user_id: string;
  user_token: string;
}

export interface Prepared {
  residents: Resident[];
  newsIds: number[];
}

/**
 * Migrates and seeds the storage, and adds residents signed in (without the sign-in's limits);
 * `fill`, when given, then adds data of a bench's own.
 */
export async function prepareStorage(
  storage: Storage,
  residents: number,
  fill?: (db: Db, residents: Resident[]) => Promise<void>,
): Promise<Prepared> {
  const app = await buildApp({
    ...storage,
    secret: setting('API_SECRET'),
    identityKey: setting('IDENTITY_KEY'),
    logger: false,
  });
  try {
    const made: Resident[] = [];
    for (let i = 0; i < residents; i += 1) {
      const id = await createUser(app.ctx.db, {
        // A range of numbers that no demo account uses.
        mobile: `199${String(i).padStart(8, '0')}`,
        password_hash: '!',
        nickname: `压测居民${i}`,
        created_at: new Date().toISOString(),
      });
      if (id === null) throw new Error('resident already there');
      made.push({
        user_id: String(id),
        user_token: await createSession(app.ctx.db, id, new Date()),
      });
    }
    await fill?.(app.ctx.db, made);
    const news = await app.ctx.db.selectFrom('news').select('id').orderBy('id').execute();
    return { residents: made, newsIds: news.map((row) => row.id) };
  } finally {
    await app.close();
  }
}

/** Per session, per address, window in seconds: far more than a bench makes. */
const UNLIMITED = '1000000000,1000000000,60';
/** Per address, window in seconds: every request still counts on its address's row. */
const UNLIMITED_REQUESTS = '1000000000,60';

export interface RunningService {
  /** The address of an API path. */
  api(path: string): string;
  stop(): Promise<void>;
}

/** Starts the service with `workers` processes (and settings of `env`); resolves once all listen. */
export function startService(
  storage: Storage,
  workers: number,
  port: number,
  env: Record<string, string> = {},
): Promise<RunningService> {
  const serve = serveCommand();
  const child: ChildProcess = spawn(process.execPath, serve.args, {
    env: {
      ...process.env,
      ...serve.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: storage.dataDir,
      DATABASE_URL: storage.databaseUrl,
      WORKERS: String(workers),
      CLIENT_DIR: 'dist/app',
      LOG_LEVEL: 'warn',
      // Every request comes from this one address: its limits would measure nothing but refusals.
      WRITE_LIMIT_COMMENT: UNLIMITED,
      WRITE_LIMIT_REACTION: UNLIMITED,
      REQUEST_LIMIT_ACCOUNT: UNLIMITED_REQUESTS,
      MAX_CONNECTIONS_PER_ADDRESS: '10000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!out.includes('is running at')) return;
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({ api: (path) => `http://127.0.0.1:${port}/api/${path}`, stop: () => stop(child) });
    });
    child.once('exit', (code) => reject(new Error(`the service ended early (${code})`)));
  });
}
