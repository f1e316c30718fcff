/*
 * Tests who gets into the operators' console and what each may do there. Operators sign in with a
 * name and password and get a cookie session; a change also needs that session's CSRF token and an
 * acceptable origin, and then the role decides. Most tests build a console app, sign in as lin, a
 * publisher, or shen, a reviewer, and send one request that differs from a valid one in a single
 * point. Refusals are checked by status and, where it counts, by the audit log or the untouched
 * row. The last test keeps residents' tokens and operators' cookies apart.
 */
import { describe, expect, it } from 'vitest';
import { addCard } from '../src/forum/posts';
import { apiTokenFor } from '../src/engine/http/apiToken';
import { WRITE_LIMITS } from '../src/engine/http/writeLimits';
import { signIn, TEST_SECRET } from './helpers';
import {
  auditEntries,
  consoleApp,
  consoleCall,
  operatorSignIn,
  ORIGIN,
  type ConsoleRequest,
} from './consoleHelpers';

/**
 * In milliseconds, the unit in which the tests move the clock.
 */
const HOUR = 3_600_000;

/**
 * Writes a post straight into the database with a signed-in resident as its author and returns its
 * id. It skips the publishing endpoint, so the post starts out waiting without using up a
 * publishing limit.
 */
async function waitingPost(app: Awaited<ReturnType<typeof consoleApp>>) {
  const author = await signIn(app.app);
  return addCard(
    app.app.ctx.db,
    {
      userId: Number(author.user_id),
      typeId: app.types[0],
      title: '待审核的帖子',
      content: '这是一段足够长的帖子内容。',
      pictures: [],
    },
    app.app.ctx.clock(),
  );
}

describe('signing in to the console', () => {
  it('sets a session cookie that scripts cannot read and other sites cannot send', async () => {
    const { app } = await consoleApp();
    const { body, response } = await consoleCall(app, 'POST', 'signIn', {
      fields: { name: 'lin', password: 'console-pass-1' },
    });
    expect(body).toMatchObject({ success: true, data: { name: 'lin', role: 'publisher' } });
    const cookie = response.cookies.find((found) => found.name === 'console_session');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/console/' });
    // The app is reached over plain http here, where a browser would not keep a Secure cookie.
    expect(cookie?.secure).toBeUndefined();
    // Max-Age counts seconds, so 28,800: the same eight hours after which the session ends on the
    // server in the lifetime test below.
    expect(cookie?.maxAge).toBe(8 * 3600);
  });

  // The columns are the app options, the request headers and whether Secure is expected. The last
  // two cases send the same header; it counts only when the app was told to trust the proxy.
  it.each([
    ['a public address on https', { publicUrl: 'https://console.test' }, {}, true],
    [
      'a trusted proxy that forwards https',
      { trustProxy: true },
      { 'x-forwarded-proto': 'https' },
      true,
    ],
    ['an untrusted proxy that claims https', {}, { 'x-forwarded-proto': 'https' }, false],
  ])('marks the cookie Secure as it should over %s', async (_case, options, headers, secure) => {
    const { app } = await consoleApp(options);
    // The origin has to match the scheme the app believes it is served on, or the sign-in itself
    // would be refused before any cookie is set.
    const origin = secure ? 'https://console.test' : ORIGIN;
    const { body, response } = await consoleCall(app, 'POST', 'signIn', {
      fields: { name: 'lin', password: 'console-pass-1' },
      origin,
      headers,
    });
    expect(body.success).toBe(true);
    // An attribute that was not sent is missing from the parsed cookie, so the plain case expects
    // undefined and not false.
    expect(response.cookies[0].secure).toBe(secure ? true : undefined);
  });

  it('refuses a wrong password or name alike, logs it, and holds a guessed name back', async () => {
    const { app } = await consoleApp();
    // Both names get the same message, so the answer does not tell whether an operator of that
    // name exists.
    for (const name of ['lin', 'nobody']) {
      const { body } = await consoleCall(app, 'POST', 'signIn', {
        fields: { name, password: 'wrong-password' },
      });
      expect(body).toEqual({ success: false, error_msg: '用户名或密码错误' });
    }
    // The log holds these two entries and nothing else, the unknown name included.
    expect(await auditEntries(app)).toEqual([
      expect.objectContaining({
        operator_name: 'lin',
        action: 'signIn',
        outcome: 'wrong password',
      }),
      expect.objectContaining({ operator_name: 'nobody', outcome: 'wrong password' }),
    ]);
    // Nine more failures for lin, with the one in the loop above, make ten.
    for (let i = 1; i < 10; i++) {
      await consoleCall(app, 'POST', 'signIn', {
        fields: { name: 'lin', password: `wrong-${i}` },
      });
    }
    // The password is right this time and still gets 429: once a name is held back, the limit
    // applies before the password can help.
    const right = await consoleCall(app, 'POST', 'signIn', {
      fields: { name: 'lin', password: 'console-pass-1' },
    });
    expect(right.status).toBe(429);
  });

  it('ends a session at sign-out and after its lifetime', async () => {
    const { app, clock } = await consoleApp();
    const first = await operatorSignIn(app, 'shen');
    expect((await consoleCall(app, 'GET', 'session', { session: first })).status).toBe(200);
    expect((await consoleCall(app, 'POST', 'signOut', { session: first })).body).toEqual({
      success: true,
    });
    // The old cookie is sent again after sign-out; it must fail on the server, whatever the
    // browser does with its copy.
    expect((await consoleCall(app, 'GET', 'reviews/posts', { session: first })).status).toBe(401);

    const second = await operatorSignIn(app, 'shen');
    // One second before the eight hours are over the session still works. Two seconds later it is
    // one second past and refused, although it was used in between: use does not extend it.
    clock.advance(8 * HOUR - 1000);
    expect((await consoleCall(app, 'GET', 'reviews/posts', { session: second })).status).toBe(200);
    clock.advance(2000);
    expect((await consoleCall(app, 'GET', 'reviews/posts', { session: second })).status).toBe(401);
  });
});

describe('state-changing console requests', () => {
  // Each entry overrides one part of an otherwise valid request, so that each check is shown to
  // refuse on its own.
  const foreign: [string, Partial<ConsoleRequest>][] = [
    ['without the CSRF header', { csrf: '' }],
    ['with the CSRF token of another session', { csrf: 'x'.repeat(43) }],
    ['from another origin', { origin: 'https://evil.example' }],
    ['without an Origin', { origin: null }],
    ['sent cross-site', { headers: { 'sec-fetch-site': 'cross-site' } }],
  ];

  it.each(foreign)('are refused %s, and change nothing', async (_case, request) => {
    const forum = await consoleApp();
    const postId = await waitingPost(forum);
    const session = await operatorSignIn(forum.app, 'shen');
    // The override is spread last so that it replaces the valid value; placed earlier, a field
    // named again after it would win.
    const { status, body } = await consoleCall(forum.app, 'POST', 'reviews/post', {
      session,
      fields: { id: postId, verdict: 'approve' },
      ...request,
    });
    expect([status, body.success]).toEqual([403, false]);
    // Status 0 is the waiting state. Reading the row shows that the refusal came before the
    // verdict was carried out, not just that the answer was 403.
    const row = await forum.app.ctx.db
      .selectFrom('cards')
      .select('status')
      .where('id', '=', postId)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe(0);
  });

  it('are taken with the session token and its own origin', async () => {
    const forum = await consoleApp();
    const postId = await waitingPost(forum);
    const session = await operatorSignIn(forum.app, 'shen');
    // The counterpart of the refused cases: the same request without an override goes through, so
    // those refusals come from the part that was changed.
    const { body } = await consoleCall(forum.app, 'POST', 'reviews/post', {
      session,
      fields: { id: postId, verdict: 'approve' },
      origin: ORIGIN,
    });
    expect(body).toEqual({ success: true });
  });
});

describe('the console write limit', () => {
  it('holds an operator back past the number of changes in its window', async () => {
    // The address limit of 10 is set well above the session limit of 2, so the third request can
    // only run into the session's own limit.
    const { app } = await consoleApp({
      writeLimits: {
        ...WRITE_LIMITS,
        console: { perSession: 2, perAddress: 10, windowSeconds: 60 },
      },
    });
    const session = await operatorSignIn(app, 'shen');
    // Only the status of the first two calls is checked: what counts towards the limit is the
    // request, whether or not post 1 can be decided.
    const decide = () =>
      consoleCall(app, 'POST', 'reviews/post', { session, fields: { id: 1, verdict: 'approve' } });
    expect((await decide()).status).toBe(200);
    expect((await decide()).status).toBe(200);
    const third = await decide();
    expect([third.status, third.body.error_msg]).toEqual([429, '操作过于频繁，请稍后再试']);
  });
});

describe('who may do what', () => {
  const publisherOnly: [string, 'GET' | 'POST', string][] = [
    ['publish news', 'POST', 'publish/news'],
    ['publish a notice', 'POST', 'publish/notice'],
    ['publish a banner', 'POST', 'publish/banner'],
    ['publish an activity', 'POST', 'publish/activity'],
    ['publish an update package', 'POST', 'publish/package'],
    ['read the audit log', 'GET', 'audit'],
    ['export the audit log', 'GET', 'audit.csv'],
  ];

  it.each(publisherOnly)(
    'a reviewer may not %s; the attempt is logged',
    async (_case, method, path) => {
      const { app } = await consoleApp();
      const session = await operatorSignIn(app, 'shen');
      // The same news fields go to every path, even where they do not fit. The answer is 403 all
      // the same, so the role is checked before the content.
      const { status, body } = await consoleCall(app, method, path, {
        session,
        fields: { title: '新闻', content: '<p>正文</p>' },
      });
      expect(status).toBe(403);
      expect(body).toEqual({ success: false, error_msg: '没有此操作的权限' });
      // The latest entry is taken, so entries written earlier in the test do not matter.
      expect((await auditEntries(app)).at(-1)).toMatchObject({
        operator_name: 'shen',
        outcome: 'not allowed',
      });
    },
  );

  it('no resident token opens the console, and no console cookie acts as a resident', async () => {
    const { app } = await consoleApp();
    const resident = await signIn(app);
    // The resident's credentials are valid for the residents' API and are sent as ordinary fields,
    // but the console looks for a session of its own and answers 401.
    const asResident = await consoleCall(app, 'GET', 'reviews/posts', {
      fields: { ...resident, uid: resident.user_id },
    });
    expect(asResident.status).toBe(401);

    const operator = await operatorSignIn(app, 'lin');
    const api = 'card/card/getUserCard';
    // Sends the operator's cookie to the residents' API by hand, so that the test alone decides
    // which API token goes with it.
    const asOperator = (apiToken: string) =>
      app.inject({
        method: 'POST',
        url: `/api/${api}`,
        headers: { cookie: operator.cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ api_token: apiToken, page_cnt: '10' }).toString(),
      });
    // Unsigned, the residents' API refuses it before any session is looked for; signed, the
    // cookie still names no resident.
    expect((await asOperator('')).statusCode).toBe(403);
    // The token is made for this one API path at the app's own time. With it the request passes
    // the signature check and gets as far as the session check, so the status changes from 403 to
    // 401.
    const signed = await asOperator(apiTokenFor(api, app.ctx.clock(), TEST_SECRET));
    expect(signed.statusCode).toBe(401);
  });
});
