import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { onTestFinished } from 'vitest';
import { buildApp, type AppOptions } from '../src/app';
import { apiTokenFor } from '../src/engine/http/apiToken';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../src/accounts/seed';

export const TEST_SECRET = 'test-secret-0123456789abcdefghij';
/** The tests' IDENTITY_KEY (64 hex digits). */
export const TEST_IDENTITY_KEY = 'a1'.repeat(32);

/** A clock that stands still until moved. */
export function fakeClock(start = new Date(2026, 2, 5, 12, 0, 0)) {
  let now = start.getTime();
  return {
    now: () => new Date(now),
    advance(ms: number) {
      now += ms;
    },
  };
}

/**
 * A PostgreSQL server the service tests run on instead of SQLite files (`npm test` runs them a
 * second time so when it is set); each test gets a database of its own on it.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? '';
export const onPostgres = TEST_DATABASE_URL !== '';

export interface TestDatabase {
  /** Where the database is: a PostgreSQL address, else undefined for the data folder's file. */
  url: string | undefined;
  /** Removes it (on PostgreSQL; a SQLite file goes with the test's data folder). */
  drop(): Promise<void>;
}

async function onServer(statement: string): Promise<void> {
  const client = new pg.Client(TEST_DATABASE_URL);
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** An empty database of its own for one test (on SQLite: the file of the test's data folder). */
export async function freshDatabase(): Promise<TestDatabase> {
  if (!onPostgres) return { url: undefined, drop: async () => {} };
  const name = `test_${randomBytes(8).toString('hex')}`;
  await onServer(`create database ${name}`);
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onServer(`drop database ${name} with (force)`) };
}

/** A temporary folder, removed after the test. */
export function tempFolder(prefix = 'chengwan-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * A fresh service on its own temporary data folder and database, closed and removed after the
 * test. Given `databaseUrl`, it joins that database instead.
 */
export async function testApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengwan-test-'));
  const database = options.databaseUrl ? undefined : await freshDatabase();
  const app = await buildApp({
    dataDir,
    databaseUrl: database?.url,
    // Test files run side by side; each service keeps few connections to the server.
    poolSize: 4,
    secret: TEST_SECRET,
    identityKey: TEST_IDENTITY_KEY,
    logger: false,
    ...options,
  });
  onTestFinished(async () => {
    await app.close();
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}

/**
 * `count` service instances over one database, as processes behind one load balancer, on one
 * clock that stands still until moved. More than one only on PostgreSQL: a SQLite file takes one
 * writing process.
 */
export async function serviceInstances(count: number, options: Partial<AppOptions> = {}) {
  if (count > 1 && !onPostgres) throw new Error('several instances need TEST_DATABASE_URL');
  const database = await freshDatabase();
  onTestFinished(() => database.drop());
  const clock = fakeClock();
  const shared = { databaseUrl: database.url, clock: clock.now, ...options };
  const apps = [await testApp(shared)];
  for (let i = 1; i < count; i += 1) apps.push(await testApp({ ...shared, seed: false }));
  return { apps, clock, url: String(database.url) };
}

export interface Called {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  // Answers are read member by member in the tests.
  body: Record<string, unknown> & { success?: boolean; error_code?: string; error_msg?: string };
}

/**
 * Sends a signed request as the client does: fields form-encoded (lists as `name[]` pairs), in
 * the query for GET and the body for POST, signed for `date` (default: the server's clock).
 */
export async function call(
  app: FastifyInstance,
  api: string,
  fields: Record<string, string | number | string[]> = {},
  options: { method?: 'GET' | 'POST'; date?: Date; apiToken?: string; address?: string } = {},
): Promise<Called> {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const item of value) form.append(`${name}[]`, item);
    else form.append(name, String(value));
  }
  form.set(
    'api_token',
    options.apiToken ?? apiTokenFor(api, options.date ?? app.ctx.clock(), TEST_SECRET),
  );
  const method = options.method ?? 'POST';
  const response = await app.inject({
    method,
    url: method === 'GET' ? `/api/${api}?${form}` : `/api/${api}`,
    ...(options.address ? { remoteAddress: options.address } : {}),
    ...(method === 'POST'
      ? {
          payload: form.toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        }
      : {}),
  });
  let body: Called['body'];
  try {
    body = response.json();
  } catch {
    body = { raw: response.body };
  }
  return { status: response.statusCode, headers: response.headers, body };
}

/** Signs in with the seeded demo account. */
export async function signIn(
  app: FastifyInstance,
  mobile = DEMO_MOBILE,
  password = DEMO_PASSWORD,
): Promise<{ user_id: string; user_token: string }> {
  const { body } = await call(app, 'login/front_user/login', { username: mobile, password });
  const data = body.data as { uid: number; user_token: string } | undefined;
  if (!body.success || !data) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return { user_id: String(data.uid), user_token: data.user_token };
}

/** The newest code texted to a number (from the built-in sender's outbox). */
export async function lastCode(app: FastifyInstance, mobile: string): Promise<string> {
  const row = await app.ctx.db
    .selectFrom('sms_outbox')
    .select('code')
    .where('mobile', '=', mobile)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!row) throw new Error(`no text message to ${mobile}`);
  return row.code;
}

/**
 * An account whose password is hashed at a low scrypt cost (the stored form names its costs),
 * for tests that try many passwords: at the service's own cost each try takes a quarter second.
 */
export async function quickAccount(
  app: FastifyInstance,
  mobile: string,
  password: string,
): Promise<void> {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 64, { N: 2 ** 10, r: 8, p: 1 });
  const hash = ['scrypt', 10, 8, 1, salt.toString('base64url'), key.toString('base64url')];
  await app.ctx.db
    .insertInto('users')
    .values({
      mobile,
      password_hash: hash.join('$'),
      nickname: `居民${mobile.slice(-4)}`,
      created_at: app.ctx.clock().toISOString(),
    })
    .execute();
}

/** What an admin command printed: its lines (log and error) and its tables. */
export function commandOutput() {
  const lines: string[] = [];
  const tables: unknown[] = [];
  return {
    lines,
    tables,
    out: {
      log: (line: string) => lines.push(line),
      error: (line: string) => lines.push(line),
      table: (rows: unknown) => tables.push(rows),
    },
  };
}

/** A log stream for `testApp({ logger: { level, stream } })` and the lines written to it. */
export function capturedLog() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { lines, stream };
}
