/**
 * Starts the reference service: `PORT`, `DATA_DIR`, `DATABASE_URL`, `FILE_STORE`, `CLIENT_DIR`,
 * `API_SECRET`, `IDENTITY_KEY` (see .env.example). `--workers N` (or `WORKERS`) runs N processes on the port.
 * SIGTERM closes it gracefully (`SHUTDOWN_DRAIN_MS`, `SHUTDOWN_GRACE_MS`).
 */
import cluster from 'node:cluster';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { envDefaults, isDocumentedDefault, setting } from '../../scripts/env-defaults';
import { HASHING, type AppOptions } from './app';
import { mapKitHosts } from './engine/http/csp';
import { lookupLimitsFrom } from './engine/http/lookupLimits';
import { serveClusterMetrics } from './engine/http/metrics';
import { writeLimitsFrom } from './engine/http/writeLimits';
import { requestLimitsFrom } from './engine/http/requestLimits';
import { storageSettings } from './engine/storage';
import { pushSettingsFrom } from './notifications';
import { buildWhenDatabaseAnswers, serve } from './serving';
import { superviseWorkers } from './supervisor';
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
    strayFileMinutes: Number(setting('STRAY_FILE_MINUTES')) || undefined,
    push: pushSettingsFrom(setting),
    pushTimeoutMs: Number(setting('PUSH_TIMEOUT_MS')) || undefined,
    pushSendsPerSecond: Number(setting('PUSH_SENDS_PER_SECOND')) || undefined,
    metrics: {
      token: setting('METRICS_TOKEN'),
      port: Number(setting('METRICS_PORT')) || 0,
      host: process.env.HOST || '0.0.0.0',
    },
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
const stopping = {
  graceMs: Number(setting('SHUTDOWN_GRACE_MS')) || 10_000,
  drainMs: Number(setting('SHUTDOWN_DRAIN_MS')) || 0,
};

function announce(listening: number): void {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  // One plain line for whoever started the service, amid the log's JSON lines.
  const processes = workers > 1 ? ` (${workers} processes)` : '';
  console.log(`逸享澄湾 is running at http://${shown}:${listening}/${processes}`);
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

if (workers === 1) {
  const app = await serve(options, { port, host, ...stopping });
  warnOfDevelopmentSecrets(app.log);
  announce(portOf(app));
} else if (cluster.isPrimary) {
  // The first process brings the database up to date and seeds it, once, before the workers start.
  const prepared = await buildWhenDatabaseAnswers(options);
  warnOfDevelopmentSecrets(prepared.log);
  await prepared.close();
  // Every worker's metrics, asked of each when scraped; a worker's own listener would be one of
  // them at random.
  if (options.metrics?.port) await serveClusterMetrics(options.metrics);
  superviseWorkers({ workers, onAllListening: announce });
} else {
  await serve({ ...options, seed: false }, { port, host, ...stopping });
}
