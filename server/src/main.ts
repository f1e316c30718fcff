/**
 * Starts the reference service: `PORT`, `DATA_DIR`, `DATABASE_URL`, `FILE_STORE`, `CLIENT_DIR`,
 * `API_SECRET`, `IDENTITY_KEY` (see .env.example). `--workers N` (or `WORKERS`) runs N processes on the port.
 */
import cluster from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';
import { envDefaults, isDocumentedDefault, setting } from '../../scripts/env-defaults';
import { buildApp, HASHING, type AppOptions } from './app';
import { mapKitHosts } from './engine/http/csp';
import { lookupLimitsFrom } from './engine/http/lookupLimits';
import { writeLimitsFrom } from './engine/http/writeLimits';
import { requestLimitsFrom } from './engine/http/requestLimits';
import { storageSettings } from './engine/storage';
import { workerCount } from './workers';

/** HASH_WORKERS hashes at once, each with a queue of its own size behind it. */
function hashingFrom(workers: number) {
  if (!Number.isInteger(workers) || workers < 1) return HASHING;
  return { workers, queue: (HASHING.queue / HASHING.workers) * workers };
}

// The map page's kit, with its support script and style sheet, and the school maps' kit.
const mapKit = mapKitHosts(
  ['MAP_AMAP_URL', 'MAP_AMAP_SUPPORT', 'MAP_AMAP_STYLE', 'MAP_TENCENT_URL'].map(setting),
);

/** TRUST_PROXY: empty for none, "true" for any, or the proxies' addresses. */
function trustProxySetting(value: string): string | boolean {
  if (value === '' || value === 'false') return false;
  return value === 'true' ? true : value;
}

/** Secrets whose documented default is a development value, known to anyone with the sources. */
const DEVELOPMENT_SECRETS = ['API_SECRET', 'IDENTITY_KEY'];

/** Warns, by name only, of each secret still at its development default. */
function warnOfDevelopmentSecrets(log: FastifyBaseLogger): void {
  for (const name of DEVELOPMENT_SECRETS.filter(isDocumentedDefault)) {
    log.warn(`${name} is the development default; set your own for any real deployment`);
  }
}

let options: AppOptions;
let workers: number;
try {
  const storage = await storageSettings();
  workers = workerCount(process.argv.slice(2), setting('WORKERS'), storage.databaseUrl);
  options = {
    ...storage,
    clientDir: process.env.CLIENT_DIR || 'dist/app',
    secret: setting('API_SECRET'),
    identityKey: setting('IDENTITY_KEY'),
    weatherAk: setting('WEATHER_AK'),
    codeResendSeconds: Number(setting('CODE_RESEND_SECONDS')) || 60,
    publicUrl: setting('PUBLIC_URL'),
    publisherKey: setting('APP_PUBLISHER_KEY'),
    trustProxy: trustProxySetting(setting('TRUST_PROXY')),
    writeLimits: writeLimitsFrom(setting),
    requestLimits: requestLimitsFrom(setting),
    lookupLimits: lookupLimitsFrom(setting),
    maxConnectionsPerAddress: Number(setting('MAX_CONNECTIONS_PER_ADDRESS')) || undefined,
    hashing: hashingFrom(Number(setting('HASH_WORKERS'))),
    outsideHosts: {
      script: [setting('ANALYTICS_URL'), ...mapKit],
      connect: [
        setting('API_BASE_URL'),
        setting('API_BASE_URL_SB'),
        setting('WEATHER_URL'),
        setting('LIVE_URL'),
        setting('LIVE_STREAM_URL'),
        ...mapKit,
      ],
      style: mapKit,
      media: [setting('LIVE_STREAM_URL')],
      frame: [
        setting('PANORAMA_URL'),
        ...Object.keys(envDefaults())
          .filter((name) => name.startsWith('PORTAL_'))
          .map(setting),
      ],
    },
    logger: { level: process.env.LOG_LEVEL || 'info' },
  };
} catch (error) {
  console.error(`逸享澄湾 cannot start: ${(error as Error).message}`);
  process.exit(1);
}

const port = Number(setting('PORT') || 8080);
const host = process.env.HOST || '0.0.0.0';

function announce(listening: number): void {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  // One plain line for whoever started the service, amid the log's JSON lines.
  const processes = workers > 1 ? ` (${workers} processes)` : '';
  console.log(`逸享澄湾 is running at http://${shown}:${listening}/${processes}`);
}

/** One service process: builds the app, listens, and closes it on SIGINT or SIGTERM. */
async function serve(appOptions: AppOptions, announces: boolean): Promise<void> {
  const app = await buildApp(appOptions);
  if (announces) warnOfDevelopmentSecrets(app.log);
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      if (closing) return;
      closing = true;
      app.log.info(`${signal}: closing`);
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'close failed');
          process.exit(1);
        },
      );
    });
  }
  try {
    // Fastify logs the listening addresses itself; settings and the secret are never logged.
    await app.listen({ port, host });
    const address = app.server.address();
    if (announces) announce(typeof address === 'object' && address ? address.port : port);
  } catch (error) {
    app.log.error({ err: error }, 'could not start');
    process.exit(1);
  }
}

/**
 * The first process brings the database up to date and seeds it, once, then starts the workers,
 * which share the port, and starts a new one for any that ends unasked.
 */
async function superviseWorkers(): Promise<void> {
  const prepared = await buildApp(options);
  warnOfDevelopmentSecrets(prepared.log);
  await prepared.close();
  let closing = false;
  const served = new Set<number>();
  const closeAll = () => {
    closing = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  cluster.on('listening', (worker, address) => {
    served.add(worker.id);
    if (served.size === workers) announce(address.port);
  });
  cluster.on('exit', (worker, code, signal) => {
    const ended = `service process ${worker.process.pid} ended (${signal ?? code})`;
    if (!closing && served.has(worker.id)) {
      console.error(`${ended}; starting another`);
      cluster.fork();
      return;
    }
    // One that never served would fail again the same way: the whole service stops.
    if (!closing) {
      console.error(`${ended} before it served; stopping`);
      process.exitCode = 1;
      closeAll();
    }
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, closeAll);
  for (let i = 0; i < workers; i += 1) cluster.fork();
}

if (workers === 1) await serve(options, true);
else if (cluster.isPrimary) await superviseWorkers();
else await serve({ ...options, seed: false }, false);
