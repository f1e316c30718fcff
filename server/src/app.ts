import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { isValidApiToken } from './engine/http/apiToken';
import { HashPool, type HashPoolSize } from './engine/hashPool';
import {
  sessionUser,
  sweepExpiredSessions,
  outboxSender,
  type SmsSender,
  sweepResetTickets,
} from './accounts';
import { sweepOperatorSessions, serveConsolePages } from './console';
import type { AppContext } from './engine/context';
import {
  closeDatabase,
  DEFAULT_CONNECT_TIMEOUT_MS,
  openDatabase,
  poolUse,
  sqliteFile,
  type Db,
} from './engine/db/database';
import { onOneMachine } from './engine/db/jobLeases';
import { isDatabaseUnreachable } from './engine/db/unreachable';
import { DATABASE_AWAY, healthRoutes } from './engine/http/readiness';
import { sweepCounters } from './engine/db/limitCounters';
import { startHearing } from './engine/db/notices';
import { sweepOldViews } from './news';
import {
  BROWSER_PUSH_ORIGINS,
  sendsPush,
  startSender,
  sweepExpiredNotifications,
  webPushDelivery,
  type PushSettings,
} from './notifications';
import { folderStore } from './engine/files/folderStore';
import { withPictureVariants } from './engine/files/pictureVariants';
import { sweepStrayFiles } from './engine/files/pendingFiles';
import type { FileStore } from './engine/files/store';
import { BODY_LIMITS } from './engine/http/bodyLimits';
import {
  CONNECTION_TIMEOUTS,
  limitConnectionsPerAddress,
  MAX_CONNECTIONS_PER_ADDRESS,
  timeoutOptions,
  type ConnectionTimeouts,
} from './engine/http/connections';
import type { OutsideHosts } from './engine/http/csp';
import { formText } from './engine/http/fields';
import { serveMetrics, type MetricsSettings } from './engine/http/metrics';
import { requestForm } from './engine/http/route';
import { SharedAnswers } from './engine/http/sharedAnswers';
import { routeModules } from './routes';
import { serveStaticFiles } from './engine/http/static';
import { LOOKUP_LIMITS, type LookupLimits } from './engine/http/lookupLimits';
import { WRITE_LIMITS, type WriteLimits } from './engine/http/writeLimits';
import { REQUEST_LIMITS, type RequestLimits } from './engine/http/requestLimits';
import { loggerOptions, QuietRequestLog } from './engine/logging';
import {
  analyticsRoutes,
  portalRoutes,
  liveRoutes,
  panoramaRoutes,
  weatherRoutes,
} from './outside';
import { runSeeds } from './engine/db/seeding';
import { migrations } from './migrations';
import { sealingKey } from './engine/sealedText';
import { seedSteps } from './seeds';

export interface AppOptions {
  /** The data folder: the SQLite database (unless `databaseUrl` names another) and the files. */
  dataDir: string;
  /** A PostgreSQL database (`postgres://…`); empty: the SQLite file in the data folder. */
  databaseUrl?: string;
  /** PostgreSQL: most connections this process keeps open. */
  poolSize?: number;
  /** PostgreSQL: longest wait for a connection before a request is answered 503 (2000 ms). */
  connectTimeoutMs?: number;
  /** Where uploaded and seeded files are kept (default: `files/` in the data folder). */
  files?: FileStore;
  /** The request-signing secret shared with the client. */
  secret: string;
  /** IDENTITY_KEY: 64 hex digits, the key identity card numbers are sealed with in the database. */
  identityKey: string;
  clock?: () => Date;
  sms?: SmsSender;
  /** Least time between two codes sent to one number (CODE_RESEND_SECONDS, default 60). */
  codeResendSeconds?: number;
  logger?: boolean | object;
  /** The built client, served at "/". */
  clientDir?: string;
  /** Access key the weather stand-in expects (WEATHER_AK). */
  weatherAk?: string;
  /** Outside origins the client may load scripts from or connect to (for its CSP). */
  outsideHosts?: OutsideHosts;
  /** Fill a new database with the demo data (default true). */
  seed?: boolean;
  /** The public address of the service (PUBLIC_URL); empty: addresses stay relative. */
  publicUrl?: string;
  /** APP_PUBLISHER_KEY: update packages uploaded in the console must be signed with it. */
  publisherKey?: string;
  /** Password hashes at once and waiting (default: HASHING). */
  hashing?: HashPoolSize;
  /** Writes per session and address, by class (default: WRITE_LIMITS). */
  writeLimits?: WriteLimits;
  /** Requests of one endpoint per address, by class (default: REQUEST_LIMITS). */
  requestLimits?: RequestLimits;
  /** Contact numbers matched a day and searches a minute (default: LOOKUP_LIMITS). */
  lookupLimits?: LookupLimits;
  timeouts?: Partial<ConnectionTimeouts>;
  /** Open connections one address may hold (default MAX_CONNECTIONS_PER_ADDRESS). */
  maxConnectionsPerAddress?: number;
  /**
   * Files written for a row that was never committed (the process was stopped between the two)
   * are deleted once they are this old (STRAY_FILE_MINUTES, default 60).
   */
  strayFileMinutes?: number;
  /** Where the Prometheus metrics are served, if anywhere (default: nowhere). */
  metrics?: MetricsSettings;
  /**
   * Proxies whose `X-Forwarded-*` headers are believed (TRUST_PROXY: Fastify's `trustProxy`,
   * true or their addresses, e.g. "127.0.0.1"); default none: the connection's own address counts.
   */
  trustProxy?: string | boolean;
  /** Web Push keys and allowed push services; without keys no notification is sent. */
  push?: PushSettings;
  /** Longest wait for a push service's answer (PUSH_TIMEOUT_MS). */
  pushTimeoutMs?: number;
  /** Most notifications sent a second (PUSH_SENDS_PER_SECOND). */
  pushSendsPerSecond?: number;
}

/**
 * A hash holds 64 MiB while it runs: one at a time keeps the service under 300 MB (measured by
 * `npm run bench`, sign-in flood) and, at a quarter of a second each, signs in four residents a
 * second. Those beyond the queue would wait for seconds: they are asked to try again at once.
 */
export const HASHING: HashPoolSize = { workers: 1, queue: 4 };

const SWEEP_MS = 60 * 60_000;
/** Longest a start waits for the listening connection (PostgreSQL); it is made later otherwise. */
const HEARING_WAIT_MS = 5000;

/**
 * An upload takes seconds: a file still waiting for its row after an hour was left by a process
 * that stopped. Swept once an hour, it is gone within two.
 */
const STRAY_FILE_MINUTES = 60;

/** A push service that has not answered in this time is tried again later. */
const PUSH_TIMEOUT_MS = 10_000;

/** Longest a stopped process keeps the stray-file sweep from the others. */
const STRAY_SWEEP_LEASE_MS = 10 * 60_000;

/** Removes what has run out: sessions, limit counters, reset tickets, counted views. */
async function sweep(db: Db, now: Date): Promise<void> {
  await sweepExpiredSessions(db, now);
  await sweepCounters(db, now);
  await sweepResetTickets(db, now.toISOString());
  await sweepOldViews(db, now);
  await sweepOperatorSessions(db, now);
  await sweepExpiredNotifications(db, now);
}

/** The configured public address without a trailing "/"; refused unless it is http(s). */
function publicAddress(url = ''): string {
  if (url === '') return '';
  const parsed = URL.parse(url);
  if (!parsed || !/^https?:$/.test(parsed.protocol)) {
    throw new Error(`PUBLIC_URL must be an http or https address, not ${JSON.stringify(url)}`);
  }
  return url.replace(/\/+$/, '');
}

/** API paths that carry no request token. */
function isUnsigned(path: string): boolean {
  return path === '/api/health' || path === '/api/ready' || path.startsWith('/api/files/');
}

function requestPath(request: FastifyRequest): string {
  const mark = request.url.indexOf('?');
  return mark < 0 ? request.url : request.url.slice(0, mark);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(options.logger),
    // Each API route states its own limit (engine/http/bodyLimits.ts); this one holds for the rest.
    bodyLimit: BODY_LIMITS.default,
    routerOptions: { ignoreTrailingSlash: true },
    logController: new QuietRequestLog(),
    trustProxy: options.trustProxy ?? false,
    // While closing, a request that reaches a kept-alive connection is still served (and its
    // connection then closed) rather than refused: a restart refuses nothing it was sent.
    return503OnClosing: false,
    ...timeoutOptions({ ...CONNECTION_TIMEOUTS, ...options.timeouts }),
  });
  limitConnectionsPerAddress(
    app.server,
    options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS,
  );

  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const identityKey = sealingKey(options.identityKey, 'IDENTITY_KEY');
  const db = await openDatabase(options.databaseUrl || sqliteFile(dataDir), {
    migrations: migrations({ identityKey }),
    poolSize: options.poolSize,
    connectTimeoutMs: options.connectTimeoutMs,
    onBackgroundProblem: (problem) => app.log.error({ problem }, 'database background work failed'),
  });
  // Answers and sessions are kept in this process only while it hears the others' changes.
  await startHearing(db, HEARING_WAIT_MS);
  const files = withPictureVariants(options.files ?? folderStore(join(dataDir, 'files')));

  const clock = options.clock ?? (() => new Date());
  const ctx: AppContext = {
    db,
    clock,
    secret: options.secret,
    identityKey,
    sms: options.sms ?? outboxSender(db, app.log, clock),
    sessionUser: (userId, token, now) => sessionUser(db, userId, token, now),
    codeResendSeconds: options.codeResendSeconds ?? 60,
    files,
    log: app.log,
    shared: new SharedAnswers(clock),
    hashing: new HashPool(options.hashing ?? HASHING),
    writeLimits: options.writeLimits ?? WRITE_LIMITS,
    requestLimits: options.requestLimits ?? REQUEST_LIMITS,
    lookupLimits: options.lookupLimits ?? LOOKUP_LIMITS,
    publicUrl: publicAddress(options.publicUrl),
    publisherKey: options.publisherKey ?? '',
    pushEndpointOrigins: options.push?.endpointOrigins ?? BROWSER_PUSH_ORIGINS,
    pushPublicKey: sendsPush(options.push) ? options.push.publicKey : '',
  };
  app.decorate('ctx', ctx);

  // What has run out is cleared in the background rather than on every write.
  const strayAgeMs = (options.strayFileMinutes ?? STRAY_FILE_MINUTES) * 60_000;
  const sweepNow = async () => {
    try {
      await sweep(db, clock());
      const now = clock();
      await onOneMachine(db, 'stray-files', now, STRAY_SWEEP_LEASE_MS, async () => {
        const swept = await sweepStrayFiles(db, files, now, strayAgeMs);
        if (swept > 0) app.log.info({ swept }, 'stray files deleted');
      });
    } catch (error) {
      app.log.error({ err: error }, 'sweep failed');
    }
  };
  const sweeper = setInterval(() => void sweepNow(), SWEEP_MS);
  sweeper.unref();
  // Notifications leave apart from the requests that queue them; without keys none does.
  const stopSender = sendsPush(options.push)
    ? startSender(
        db,
        webPushDelivery(options.push, options.pushTimeoutMs ?? PUSH_TIMEOUT_MS),
        clock,
        app.log,
        options.pushSendsPerSecond,
      )
    : async () => {};
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await stopSender();
    await ctx.hashing.close();
    await closeDatabase(db);
  });

  // The client sends form encoding only: any other body (JSON above all, whose nesting has no
  // bound) is answered 415 before anything reads it. Repeated `name[]=value` pairs arrive as
  // lists under the key "name[]".
  app.removeAllContentTypeParsers();
  await app.register(formbody);

  // A callback hook: an async one costs a promise on every request.
  app.addHook('preHandler', (request, reply, done) => {
    const path = requestPath(request);
    if (!path.startsWith('/api/') || isUnsigned(path)) return done();
    const api = path.slice('/api/'.length);
    const token = formText(requestForm(request), 'api_token');
    if (isValidApiToken(api, token, clock(), options.secret)) return done();
    void reply.code(403).send({ success: false, error_msg: '请求无效' });
  });

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    if (isDatabaseUnreachable(error)) {
      // Logged without the stack: during an outage every request says the same.
      request.log.warn({ problem: String(error) }, 'database unreachable');
      return reply
        .code(503)
        .header('Retry-After', 1)
        .send({ success: false, error_msg: DATABASE_AWAY });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send({ success: false, error_msg: '提交的内容过大' });
    }
    if (status === 415) {
      return reply.code(415).send({ success: false, error_msg: '不支持的请求格式' });
    }
    if (status === 503) {
      return reply
        .code(503)
        .header('Retry-After', 1)
        .send({ success: false, error_msg: '请稍后再试' });
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ success: false, error_msg: '服务器错误' });
    }
    return reply.code(status).send({ success: false, error_msg: '请求无效' });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: false, error_msg: '接口不存在' }),
  );

  healthRoutes(app, db, options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS);

  // Before the routes, so that its hooks count every one of them.
  if (options.metrics) {
    await serveMetrics(app, options.metrics, {
      pool: () => poolUse(db),
      hashing: () => ctx.hashing.load,
    });
  }

  await serveStaticFiles(app, {
    files,
    clientDir: options.clientDir,
    outsideHosts: options.outsideHosts,
  });

  if (options.clientDir) await serveConsolePages(app, join(options.clientDir, 'console'));

  for (const register of routeModules) register(app);
  weatherRoutes(app, options.weatherAk ?? '');
  analyticsRoutes(app);
  portalRoutes(app);
  liveRoutes(app);
  panoramaRoutes(app);

  try {
    if (options.seed ?? true) await runSeeds(ctx, seedSteps);
  } catch (error) {
    // A start that fails here (the database gone meanwhile) may be tried again: leave nothing open.
    await app.close();
    throw error;
  }
  await sweepNow();
  return app;
}
