/*
 * Sends bodies of exact size to one route for every class in BODY_LIMITS, plus a real endpoint for
 * the default class. bodyOf builds a body with a valid token, so that size alone decides the
 * answer, and post sends it unchanged. A body at the limit must pass and one byte more must fail.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { apiTokenFor } from '../src/engine/http/apiToken';
import { ok } from '../src/engine/http/answer';
import { BODY_LIMITS, type BodyLimit } from '../src/engine/http/bodyLimits';
import { apiRoute } from '../src/engine/http/route';
import { call, testApp, TEST_SECRET } from './helpers';

/** A signed form body of exactly `bytes` bytes, its bulk in one field. */
function bodyOf(app: FastifyInstance, api: string, bytes: number): string {
  // The text is plain ASCII, so its length in characters equals its length in bytes. With a head
  // of 100 and 1000 bytes wanted, 900 digits are added; a size below the head's length would make
  // repeat throw.
  const head = `api_token=${apiTokenFor(api, app.ctx.clock(), TEST_SECRET)}&username=`;
  return head + '1'.repeat(bytes - head.length);
}

function post(app: FastifyInstance, api: string, payload: string) {
  return app.inject({
    method: 'POST',
    url: `/api/${api}`,
    payload,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

describe('request body limits', () => {
  it('take a body up to the limit of its class and answer 413 past it', async () => {
    const app = await testApp({ seed: false });
    const classes = Object.keys(BODY_LIMITS) as BodyLimit[];
    // The routes are added before the first request, because inject readies the app and Fastify
    // takes no routes after that.
    for (const limit of classes) {
      apiRoute(app, `test/upload/${limit}`, { bodyLimit: limit }, () => ok());
    }
    // The default class through an endpoint of the service itself.
    const routes: [BodyLimit, string][] = [
      ['default', 'login/front_user/checkUserIsExist'],
      ...classes.map((limit): [BodyLimit, string] => [limit, `test/upload/${limit}`]),
    ];
    for (const [limit, api] of routes) {
      const bytes = BODY_LIMITS[limit];
      const within = await post(app, api, bodyOf(app, api, bytes));
      // The path is compared along with the status so that a failure names the route.
      expect([api, within.statusCode]).toEqual([api, 200]);
      const past = await post(app, api, bodyOf(app, api, bytes + 1));
      expect([api, past.statusCode, past.json()]).toEqual([
        api,
        413,
        { success: false, error_msg: '提交的内容过大' },
      ]);
    }
    const after = await call(app, 'login/front_user/checkUserIsExist', { username: '13800138000' });
    expect(after.status).toBe(200);
  });
});
