/**
 * The service's metrics in Prometheus's text format: requests and their latencies per route,
 * the database pool, refusals by a limit and the password-hashing queue, with Node's own process
 * metrics. Off unless a setting opens them: `METRICS_TOKEN`, which a scraper sends as a bearer
 * token to `/metrics` on the service's port, and/or `METRICS_PORT`, a listener of their own
 * (e.g. reachable from the monitoring network only) that answers `/metrics` without a token
 * unless one is set too. Each process counts its own requests, and every series carries the
 * process id. With several processes (Node's cluster), the first one serves `METRICS_PORT` with
 * the metrics of all of them, asked of each over the cluster's channel; `/metrics` on the
 * service's port is answered by whichever process takes the request, for itself.
 */
import cluster from 'node:cluster';
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import {
  AggregatorRegistry,
  collectDefaultMetrics,
  Counter,
  Gauge,
  Histogram,
  Registry,
} from 'prom-client';
import type { PoolUse } from '../db/engine';

export interface MetricsSettings {
  /** METRICS_TOKEN: the bearer token a scraper sends; '' for none. */
  token: string;
  /** METRICS_PORT: a listener of their own; 0 for none. */
  port: number;
  /** Where that listener binds (the service's HOST by default). */
  host?: string;
}

export interface MetricsSources {
  pool: () => PoolUse | undefined;
  hashing: () => { running: number; waiting: number };
}

/** The code with which a look-up refused by its limit is answered (see lookupLimits.ts). */
const LOOKUP_LIMITED = '"error_code":"42900"';

/** Seconds: from a cached answer's few milliseconds to a hash queue's seconds. */
const LATENCY_BUCKETS = [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Whether the request carries the token as `Authorization: Bearer <token>`. */
function hasToken(header: string | undefined, token: string): boolean {
  const sent = /^Bearer (.+)$/.exec(header ?? '')?.[1];
  // Digests of one length, compared in constant time.
  return sent !== undefined && timingSafeEqual(digest(sent), digest(token));
}

/** A gauge by state, read when scraped. */
function stateGauge<State extends string>(
  registry: Registry,
  name: string,
  help: string,
  read: () => Record<State, number> | undefined,
): void {
  new Gauge({
    name,
    help,
    labelNames: ['state'],
    registers: [registry],
    collect() {
      for (const [state, value] of Object.entries<number>(read() ?? {})) this.set({ state }, value);
    },
  });
}

/** The registry with the service's own metrics, and the hooks that count its requests. */
function serviceRegistry(app: FastifyInstance, sources: MetricsSources): Registry {
  const registry = new Registry();
  registry.setDefaultLabels({ pid: String(process.pid) });
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'chengwan_http_requests_total',
    help: 'Requests answered, by method, route and status',
    labelNames: ['method', 'route', 'status'],
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'chengwan_http_request_duration_seconds',
    help: 'Time from a request to its answer, by method and route',
    labelNames: ['method', 'route'],
    buckets: LATENCY_BUCKETS,
    registers: [registry],
  });
  const refusals = new Counter({
    name: 'chengwan_limit_refusals_total',
    help: 'Requests refused by a limit (status 429, or a look-up limit), by route',
    labelNames: ['route'],
    registers: [registry],
  });
  stateGauge(
    registry,
    'chengwan_database_pool_connections',
    'PostgreSQL connections of this process: most, open, idle; queries waiting for one',
    () => {
      const use = sources.pool();
      return use && { ...use };
    },
  );
  stateGauge(
    registry,
    'chengwan_password_hashes',
    'Password hashes running and waiting in the queue',
    () => ({ ...sources.hashing() }),
  );

  // The route as declared (`/api/news/news/getNewsList`, `/api/files/*`), never the path asked
  // for: what a stranger types must not make new series.
  const routeOf = (url: string | undefined) => url ?? 'unmatched';
  app.addHook('onSend', (request, reply, payload, done) => {
    const refused =
      reply.statusCode === 429 || (typeof payload === 'string' && payload.includes(LOOKUP_LIMITED));
    if (refused) refusals.inc({ route: routeOf(request.routeOptions.url) });
    done(null, payload);
  });
  app.addHook('onResponse', (request, reply, done) => {
    const route = routeOf(request.routeOptions.url);
    requests.inc({ method: request.method, route, status: String(reply.statusCode) });
    latency.observe({ method: request.method, route }, reply.elapsedTime / 1000);
    done();
  });
  return registry;
}

/** The metrics' own listener: `/metrics` only, with the token when one is set. */
function metricsListener(
  metrics: () => Promise<string>,
  contentType: string,
  token: string,
): Server {
  const allowed = (request: IncomingMessage) =>
    token === '' || hasToken(request.headers.authorization, token);
  return createServer((request, response) => {
    if (
      request.method !== 'GET' ||
      new URL(request.url ?? '/', 'http://x').pathname !== '/metrics'
    ) {
      response.writeHead(404).end();
    } else if (!allowed(request)) {
      response.writeHead(401, { 'www-authenticate': 'Bearer' }).end();
    } else {
      metrics().then(
        (text) => response.writeHead(200, { 'content-type': contentType }).end(text),
        () => response.writeHead(503).end(),
      );
    }
  });
}

/** Opens the metrics as the settings say; nothing at all when neither is set. */
export async function serveMetrics(
  app: FastifyInstance,
  settings: MetricsSettings,
  sources: MetricsSources,
): Promise<void> {
  if (!settings.token && !settings.port) return;
  const registry = serviceRegistry(app, sources);
  if (settings.token) {
    app.get('/metrics', async (request, reply) => {
      if (!hasToken(request.headers.authorization, settings.token)) {
        return reply.code(401).header('www-authenticate', 'Bearer').send();
      }
      return reply.type(registry.contentType).send(await registry.metrics());
    });
  }
  if (cluster.isWorker) {
    // The first process asks for these when it is scraped on METRICS_PORT; a worker answers
    // once an aggregator has been made in it.
    new AggregatorRegistry();
    AggregatorRegistry.setRegistries([registry]);
    return;
  }
  if (settings.port) {
    const close = await listen(
      metricsListener(() => registry.metrics(), registry.contentType, settings.token),
      settings,
    );
    app.addHook('onClose', close);
  }
}

async function listen(listener: Server, settings: MetricsSettings): Promise<() => Promise<void>> {
  await new Promise<void>((resolve, reject) => {
    listener.once('error', reject);
    listener.listen(settings.port, settings.host, () => resolve());
  });
  return () => new Promise<void>((resolve) => listener.close(() => resolve()));
}

/**
 * The first process of several: serves METRICS_PORT with the metrics of every worker; resolves
 * with what closes it.
 */
export async function serveClusterMetrics(settings: MetricsSettings): Promise<() => Promise<void>> {
  const aggregator = new AggregatorRegistry();
  const listener = metricsListener(
    () => aggregator.clusterMetrics(),
    aggregator.contentType,
    settings.token,
  );
  return listen(listener, settings);
}
