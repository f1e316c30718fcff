/*
 * Scrapes a service's metrics and checks who may read them and what they count. Most tests drive
 * an in-process app with `inject`, cause a known number of requests or refusals, then scrape and
 * look up exact samples in the map built by `parsed`. A scrape has to come after the traffic it
 * measures, because the numbers are running totals at that moment. The tests of a separate metrics
 * port use real HTTP on a port found beforehand, and the last one, needing PostgreSQL, starts a
 * service with two workers and reads the raw text to tell them apart.
 */
import { get } from 'node:http';
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { LOOKUP_LIMITS } from '../src/engine/http/lookupLimits';
import { WRITE_LIMITS } from '../src/engine/http/writeLimits';
import { addressBook, RELATION } from './addresslistHelpers';
import { call, freshDatabase, onPostgres, signIn, tempFolder, testApp } from './helpers';
import { startService } from './serviceProcess';
import { addItems, emptyNewsApp } from './newsHelpers';

const TOKEN = 'scrape-0123456789';

type Samples = Map<string, number>;

/**
 * Reads Prometheus's text format strictly: every line a comment (`# HELP`, `# TYPE`) or a sample
 * `name{label="value",...} number`. Samples by name and labels, the labels sorted and without the
 * process id, e.g. `chengwan_http_requests_total{method="GET",route="/api/health",status="200"}`.
 */
function parsed(text: string): Samples {
  // Dropping the process id means that samples differing in nothing else share one key, the later
  // replacing the earlier. That suits a single process; the test with several workers matches the
  // raw text instead.
  const samples: Samples = new Map();
  for (const line of text.split('\n').filter(Boolean)) {
    if (/^# (HELP|TYPE) [a-zA-Z_:][a-zA-Z0-9_:]* /.test(line)) continue;
    // Any other kind of comment line falls through to here and throws, as does a sample with a
    // trailing timestamp, since exactly one value may follow the name and labels.
    const sample = /^([a-zA-Z_:][a-zA-Z0-9_:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!sample) throw new Error(`not a sample: ${line}`);
    const [, name, labelText = '', value] = sample;
    const labels = [...labelText.matchAll(/([a-zA-Z_][a-zA-Z0-9_]*)="((?:[^"\\]|\\.)*)"/g)]
      .map(([, label, text]) => `${label}="${text}"`)
      .filter((label) => !label.startsWith('pid='))
      .sort();
    // As Prometheus reads a value: a float, "+Inf", "-Inf" or NaN in any case.
    const number = /^nan$/i.test(value) ? NaN : Number(value.replace(/Inf$/, 'Infinity'));
    // `Number` also gives NaN for text it cannot read, so NaN passes only where the text itself
    // says so: "+Inf" becomes "+Infinity" and is accepted, while "abc" throws.
    if (Number.isNaN(number) && !/^nan$/i.test(value)) throw new Error(`not a number: ${line}`);
    samples.set(labels.length ? `${name}{${labels.join(',')}}` : name, number);
  }
  return samples;
}

async function scraped(app: FastifyInstance, authorization?: string) {
  const response = await app.inject({
    method: 'GET',
    url: '/metrics',
    headers: authorization ? { authorization } : {},
  });
  return response;
}

/**
 * Listens on port 0 so that the system picks a port, then closes the probe before returning,
 * because the service could not bind the port while the probe held it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('the metrics', () => {
  it('are not served unless a setting opens them', async () => {
    const app = await testApp({ seed: false });
    // The scrape carries a well-formed bearer token, so a refusal here comes from the missing
    // setting and not from a missing header.
    const answer = await scraped(app, `Bearer ${TOKEN}`);
    expect(answer.statusCode).not.toBe(200);
    expect(answer.body).not.toContain('chengwan_http_requests_total');
  });

  // The near misses matter most: the right token with one character more, under another scheme,
  // and without a scheme must each be refused.
  it.each([
    { sent: undefined, status: 401 },
    { sent: 'Bearer wrong-token', status: 401 },
    { sent: `Bearer ${TOKEN}x`, status: 401 },
    { sent: `Basic ${TOKEN}`, status: 401 },
    { sent: TOKEN, status: 401 },
    { sent: `Bearer ${TOKEN}`, status: 200 },
  ])('with METRICS_TOKEN, answer $status to "$sent"', async ({ sent, status }) => {
    const app = await testApp({ seed: false, metrics: { token: TOKEN, port: 0 } });
    const answer = await scraped(app, sent);
    expect(answer.statusCode).toBe(status);
    // Checks the body as well as the status, so a 401 that still carried the metrics would fail.
    expect(answer.body.includes('chengwan_http_requests_total')).toBe(status === 200);
  });

  it('count requests by route and status, their latencies and the refusals of a limit', async () => {
    // One comment per session makes the second one a refusal, while ten per address keeps the
    // address limit out of play.
    const { app, clock } = await emptyNewsApp({
      metrics: { token: TOKEN, port: 0 },
      writeLimits: {
        ...WRITE_LIMITS,
        comment: { perSession: 1, perAddress: 10, windowSeconds: 60 },
      },
    });
    const [id] = await addItems(app, [{ updateTime: clock.now().toISOString() }]);
    const me = await signIn(app);
    for (let i = 0; i < 3; i += 1) await app.inject({ method: 'GET', url: '/api/health' });
    const comment = () =>
      call(app, 'news/news/setComment', { content: '好', article_id: id, ...me });
    expect((await comment()).status).toBe(200);
    expect((await comment()).status).toBe(429);
    // This path answers 403, and the series below must show it under the route "unmatched".
    await app.inject({ method: 'GET', url: '/api/no/such/route' });

    const answer = await scraped(app, `Bearer ${TOKEN}`);
    expect(answer.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const samples = parsed(answer.body);
    const health = 'method="GET",route="/api/health"';
    const setComment = 'method="POST",route="/api/news/news/setComment"';
    expect(samples.get(`chengwan_http_requests_total{${health},status="200"}`)).toBe(3);
    expect(samples.get(`chengwan_http_request_duration_seconds_count{${health}}`)).toBe(3);
    // Histogram buckets are cumulative, so the "+Inf" bucket must equal the count of 3. `le`
    // stands first in the key because `parsed` sorts the labels.
    expect(samples.get(`chengwan_http_request_duration_seconds_bucket{le="+Inf",${health}}`)).toBe(
      3,
    );
    expect(samples.get(`chengwan_http_requests_total{${setComment},status="200"}`)).toBe(1);
    expect(samples.get(`chengwan_http_requests_total{${setComment},status="429"}`)).toBe(1);
    expect(samples.get('chengwan_limit_refusals_total{route="/api/news/news/setComment"}')).toBe(1);
    // A path nobody declared (refused unsigned) is one series, whatever was asked.
    expect(
      samples.get('chengwan_http_requests_total{method="GET",route="unmatched",status="403"}'),
    ).toBe(1);
    // If asked paths became labels, each invented path would add a series and the metrics could
    // grow without bound.
    expect([...samples.keys()].some((key) => key.includes('/api/no/such'))).toBe(false);
    expect(samples.get('chengwan_password_hashes{state="waiting"}')).toBe(0);
    // Without PostgreSQL the series must be absent altogether, which the map answers with
    // `undefined`; a sample of 0 would fail.
    expect(samples.get('chengwan_database_pool_connections{state="size"}')).toBe(
      onPostgres ? 4 : undefined,
    );
    expect(samples.has('process_resident_memory_bytes')).toBe(true);
  });

  it('count a search refused by its limit, answered with status 200 and its code', async () => {
    const { app, as } = await addressBook({
      metrics: { token: TOKEN, port: 0 },
      lookupLimits: { ...LOOKUP_LIMITS, searchesPerMinute: { perSession: 1, perAddress: 10 } },
    });
    const { session } = await as();
    const search = () =>
      call(app, `${RELATION}/searchFriends`, { ...session, search: '13600136012' });
    expect((await search()).body.success).toBe(true);
    // The refusal shows in the body alone, so the status counter below reads 2 for status 200 and
    // just the refusal counter tells the second search apart.
    expect((await search()).body).toMatchObject({ success: false, error_code: '42900' });
    const samples = parsed((await scraped(app, `Bearer ${TOKEN}`)).body);
    const route = `route="/api/${RELATION}/searchFriends"`;
    expect(samples.get(`chengwan_limit_refusals_total{${route}}`)).toBe(1);
    expect(samples.get(`chengwan_http_requests_total{method="POST",${route},status="200"}`)).toBe(
      2,
    );
  });

  it('with METRICS_PORT, are served on that port alone', async () => {
    // The port has to be known before the app starts, because the test fetches from it by number.
    const port = await freePort();
    const app = await testApp({ seed: false, metrics: { token: '', port, host: '127.0.0.1' } });
    // Sent through the app itself but read back on the other port, which shows that both work on
    // the same counters.
    await app.inject({ method: 'GET', url: '/api/health' });
    const own = await fetch(`http://127.0.0.1:${port}/metrics`);
    expect(own.status).toBe(200);
    const samples = parsed(await own.text());
    expect(
      samples.get('chengwan_http_requests_total{method="GET",route="/api/health",status="200"}'),
    ).toBe(1);
    expect((await fetch(`http://127.0.0.1:${port}/other`)).status).toBe(404);
    // The app's own address must not serve the metrics as well once they have a port of their own.
    expect((await scraped(app)).statusCode).not.toBe(200);
  });
});

/** A GET on a connection of its own, so that the cluster hands each to a worker in turn. */
function getAlone(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (response) => {
      // The body has to be consumed even though nobody reads it: without this, `end` would not
      // fire and the promise would never settle.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    }).on('error', reject);
  });
}

// Several processes need PostgreSQL.
describe.skipIf(!onPostgres)('the metrics of several service processes', () => {
  it('are served on METRICS_PORT by the first process, for every worker', async () => {
    const database = await freshDatabase();
    // Registered before the service starts, so the database is dropped even if a later step fails.
    onTestFinished(() => database.drop());
    const metricsPort = await freePort();
    const service = await startService({
      DATA_DIR: tempFolder(),
      DATABASE_URL: database.url ?? '',
      WORKERS: '2',
      DATABASE_POOL_SIZE: '2',
      METRICS_PORT: String(metricsPort),
      HOST: '127.0.0.1',
    });
    // Twenty separate connections give both workers a share; on one kept-alive connection a single
    // worker would answer them all.
    for (let i = 0; i < 20; i += 1) {
      expect(await getAlone(`http://127.0.0.1:${service.port}/api/health`)).toBe(200);
    }
    const text = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
    // The lookaheads accept `route` and `status` in any order among the labels. Each match yields
    // one worker's process id and its own count.
    const health = [
      ...text.matchAll(
        /^chengwan_http_requests_total\{(?=[^}]*route="\/api\/health")(?=[^}]*status="200")[^}]*pid="(\d+)"[^}]*\} (\d+)$/gm,
      ),
    ].map(([, pid, count]) => ({ pid, count: Number(count) }));
    // The counts of the workers must add up to all 20 requests, for example 10 and 10, so a scrape
    // that reached just one worker would fall short.
    expect(health.reduce((sum, { count }) => sum + count, 0)).toBe(20);
    expect(new Set(health.map(({ pid }) => pid)).size).toBe(2);
    // The process started here is not among those that answered the health requests; its workers
    // are.
    expect(health.map(({ pid }) => Number(pid))).not.toContain(service.child.pid);
  }, 60_000);
});
