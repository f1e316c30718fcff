/** Starts the reference service: `PORT`, `DATA_DIR`, `CLIENT_DIR`, `API_SECRET` (see .env.example). */
import { mkdirSync } from 'node:fs';
import { setting } from '../../scripts/env-defaults';
import { buildApp, HASHING } from './app';
import { writeLimitsFrom } from './http/writeLimits';

/** HASH_WORKERS hashes at once, each with a queue of its own size behind it. */
function hashingFrom(workers: number) {
  if (!Number.isInteger(workers) || workers < 1) return HASHING;
  return { workers, queue: (HASHING.queue / HASHING.workers) * workers };
}

const port = Number(process.env.PORT || setting('PORT') || 8080);
const dataDir = process.env.DATA_DIR || setting('DATA_DIR') || './data';
const clientDir = process.env.CLIENT_DIR || 'dist/app';
mkdirSync(dataDir, { recursive: true });

const app = await buildApp({
  dataDir,
  clientDir,
  secret: setting('API_SECRET'),
  weatherAk: setting('WEATHER_AK'),
  codeResendSeconds: Number(setting('CODE_RESEND_SECONDS')) || 60,
  publicUrl: setting('PUBLIC_URL'),
  writeLimits: writeLimitsFrom(setting),
  maxConnectionsPerAddress: Number(setting('MAX_CONNECTIONS_PER_ADDRESS')) || undefined,
  hashing: hashingFrom(Number(setting('HASH_WORKERS'))),
  outsideHosts: {
    script: [setting('ANALYTICS_URL')],
    connect: [
      setting('API_BASE_URL'),
      setting('API_BASE_URL_SB'),
      setting('WEATHER_URL'),
      setting('LIVE_URL'),
      setting('LIVE_STREAM_URL'),
    ],
    media: [setting('LIVE_STREAM_URL')],
    frame: [setting('PANORAMA_URL')],
  },
  logger: { level: process.env.LOG_LEVEL || 'info' },
});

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

const host = process.env.HOST || '0.0.0.0';
try {
  // Fastify logs the listening addresses itself; settings and the secret are never logged.
  await app.listen({ port, host });
  const address = app.server.address();
  const listening = typeof address === 'object' && address ? address.port : port;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  // One plain line for whoever started the service, amid the log's JSON lines.
  console.log(`逸享澄湾 is running at http://${shown}:${listening}/`);
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  process.exit(1);
}
