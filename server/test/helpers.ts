import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp, type AppOptions } from '../src/app';
import { apiTokenFor } from '../src/auth/apiToken';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../src/seed/accounts';

export const TEST_SECRET = 'test-secret-0123456789abcdefghij';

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

/** A fresh service on its own temporary data folder, closed and removed after the test. */
export async function testApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengwan-test-'));
  const app = await buildApp({ dataDir, secret: TEST_SECRET, logger: false, ...options });
  onTestFinished(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}

export interface Called {
  status: number;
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
  return { status: response.statusCode, body };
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
