/*
 * Drives the assembled app through its HTTP interface and checks rules that belong to no single
 * feature: restarts and seeding, the limit on calls, list fields, failures, stored files and what
 * reaches the log. All tests but the restart one take an app from `testApp`; that one builds two
 * apps in turn over the same folder and database. Where a rule needs a route that behaves in a
 * special way, the test declares a throwaway one on its app. The second group covers the
 * `/outside` routes for weather and analytics.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { ok } from '../src/engine/http/answer';
import { list, text } from '../src/engine/http/fields';
import { apiRoute } from '../src/engine/http/route';
import { buildApp } from '../src/app';
import { RESIDENTS } from '../src/addressbook/seed';
import { DEMO_RESIDENTS } from '../src/forum/seedPosts';
import {
  call,
  freshDatabase,
  lastCode,
  signIn,
  tempFolder,
  testApp,
  TEST_SECRET,
  TEST_IDENTITY_KEY,
} from './helpers';

describe('service foundation', () => {
  // Uses `inject` directly instead of the `call` helper, so the request is exactly the bare path
  // written here.
  it('answers health without a token', async () => {
    const app = await testApp();
    const response = await app.inject('/api/health');
    expect([response.statusCode, response.json()]).toEqual([200, { ok: true }]);
  });

  it('keeps its data across a restart and seeds only once', async () => {
    const dataDir = tempFolder('chengwan-restart-');
    const database = await freshDatabase();
    try {
      // Both apps get this same object; a different folder, database or key would make the second
      // one a new service rather than a restart.
      const options = {
        dataDir,
        databaseUrl: database.url,
        secret: TEST_SECRET,
        identityKey: TEST_IDENTITY_KEY,
      };
      const first = await buildApp(options);
      // Asking for a code puts a row in `sms_outbox`, which gives the test something written by a
      // request, not by seeding, to find after the restart.
      await call(first, 'login/front_user/getVertify', { mobile: '13900139002' });
      const seeded = await first.ctx.db.selectFrom('users').select('mobile').execute();
      // The first app is closed before the second is built, so the two never work on the database
      // at the same time.
      await first.close();
      const second = await buildApp(options);
      const users = await second.ctx.db.selectFrom('users').select('mobile').execute();
      const outbox = await second.ctx.db.selectFrom('sms_outbox').select('mobile').execute();
      await second.close();
      // Every module may seed accounts of its own; the restart seeds none of them again.
      expect(seeded.map((user) => user.mobile)).toEqual(
        expect.arrayContaining([
          '13800138000',
          ...DEMO_RESIDENTS.map((resident) => resident.mobile),
          ...RESIDENTS.map((resident) => resident.mobile),
        ]),
      );
      // Seeding again would add or change rows, and this compares the whole list, not just the
      // known accounts.
      expect(users).toEqual(seeded);
      // Exactly one row: the message survived, and neither the seeding nor the restart added
      // another.
      expect(outbox.map((row) => row.mobile)).toEqual(['13900139002']);
    } finally {
      // Runs after a failed expectation too, so the database made for this test does not stay
      // behind.
      await database.drop();
    }
  });

  it('turns away a flood of account calls from one address', async () => {
    const app = await testApp();
    const statuses: number[] = [];
    // The loop makes 61 calls, of which the first 60 must all answer 200. The call after the loop
    // is the 62nd and must be refused.
    for (let i = 0; i < 61; i += 1) {
      statuses.push(
        (await call(app, 'login/front_user/checkUserIsExist', { username: '1' })).status,
      );
    }
    expect(statuses.slice(0, 60).every((status) => status === 200)).toBe(true);
    const refused = await call(app, 'login/front_user/checkUserIsExist', { username: '1' });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ success: false, error_msg: '请求过于频繁，请稍后再试' });
  });

  it('reads list fields from repeated name[] pairs, in query and body alike', async () => {
    const app = await testApp();
    apiRoute(
      app,
      'test/echo/fields',
      {
        fields: {
          list_img: list({ maxItems: 4, maxLength: 10, message: '参数错误' }),
          title: text({ max: 10, message: '参数错误' }),
        },
      },
      ({ fields }) => ok({ list: fields.list_img, one: fields.title }),
    );
    // One item must still arrive as a list, 'b=c' must not be split at its equals sign, and the
    // Chinese text must survive the encoding. The last case sends its items in the query instead
    // of the body.
    const cases: [string[], 'GET' | 'POST'][] = [
      [['a'], 'POST'],
      [['a', 'b=c', '中文'], 'POST'],
      [['x', 'y'], 'GET'],
    ];
    for (const [items, method] of cases) {
      const { body } = await call(
        app,
        'test/echo/fields',
        { list_img: items, title: 't' },
        { method },
      );
      expect(body.data).toEqual({ list: items, one: 't' });
    }
  });

  it('hides the cause of a failure behind a plain message', async () => {
    const app = await testApp();
    apiRoute(app, 'test/broken/run', {}, () => {
      // The message holds a path on purpose, as an example of what must not be shown.
      throw new Error('secret internals at /srv/app.ts:12');
    });
    const { status, body } = await call(app, 'test/broken/run');
    expect(status).toBe(500);
    // `toEqual` allows no further defined fields, so the cause cannot slip out under another name
    // in the body.
    expect(body).toEqual({ success: false, error_msg: '服务器错误' });
  });

  it('serves stored files under /api/files as inert pictures', async () => {
    const app = await testApp();
    // Put straight into the store, so the test needs no upload and no row that names the file.
    await app.ctx.files.put('news/p.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const found = await app.inject('/api/files/news/p.svg');
    expect(found.statusCode).toBe(200);
    expect(found.headers['content-type']).toContain('image/svg+xml');
    expect(found.headers['content-security-policy']).toContain('sandbox');
    // The slash is written as `%2f` because a plain `../` would be resolved away while the URL is
    // parsed and never reach the file route.
    const escape = await app.inject('/api/files/..%2fchengwan.sqlite');
    expect(escape.statusCode).toBe(404);
  });

  it('keeps passwords, tokens and codes out of the log', async () => {
    const lines: string[] = [];
    // Gathers the log in memory. `done` has to be called for each chunk, or the stream would hold
    // back everything after the first.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // The debug level is asked for so that the more detailed lines are checked as well.
    const app = await testApp({ logger: { level: 'debug', stream } });
    const session = await signIn(app);
    // These calls use GET, which puts the token, the code and the password in the query, where
    // logging the request's URL would show them.
    await call(app, 'login/front_user/checkAccessToken', session, { method: 'GET' });
    await call(app, 'login/front_user/getVertify', { mobile: '13900139001' }, { method: 'GET' });
    const code = await lastCode(app, '13900139001');
    await call(
      app,
      'login/front_user/register',
      {
        mobile: '13900139001',
        vertify: code,
        password: 'secret99',
      },
      { method: 'GET' },
    );
    const log = lines.join('');
    // Shows that the calls were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain('checkAccessToken');
    for (const secret of [
      'demo123',
      'secret99',
      session.user_token,
      code,
      'api_token=0',
      'api_token=1',
    ]) {
      expect(log).not.toContain(secret);
    }
    // Catches a whole token of 32 hex digits, whichever digit it starts with.
    expect(log).not.toMatch(/api_token=[0-9a-f]{32}/);
  });
});

describe('outside stand-ins', () => {
  it('answers weather in the shape the home page reads, for the right key only', async () => {
    const app = await testApp({ weatherAk: 'good-key' });
    // Returns the raw response, so each case can vary the key or the place and leave the rest of
    // the query alone.
    const ask = (ak: string, location = '澄湾区') =>
      app.inject({
        url: '/outside/weather/telematics/v3/weather',
        query: { location, output: 'json', ak },
      });
    const good = (await ask('good-key')).json();
    expect(good.error).toBe(0);
    expect(good.results[0].currentCity).toBe('澄湾区');
    // Two whole numbers, either of which may be below zero, with the unit once at the end, such as
    // '-3 ~ 5℃'.
    expect(good.results[0].weather_data[0].temperature).toMatch(/^-?\d+ ~ -?\d+℃$/);
    // A wrong key, then the right key with an empty place: both must be refused through the
    // `error` field, with no results beside it.
    for (const bad of [await ask('other'), await ask('good-key', '')]) {
      const body = bad.json();
      expect(body.error).not.toBe(0);
      expect(body.results).toBeUndefined();
    }
  });

  it('serves the analytics script as JavaScript, without a token', async () => {
    const app = await testApp();
    const response = await app.inject('/outside/analytics/analytics.js?appid=x&vn=1&vc=1');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/javascript');
    // `new Function` parses the script and throws on a syntax error, but does not run it.
    expect(() => new Function(response.body)).not.toThrow();
  });
});
