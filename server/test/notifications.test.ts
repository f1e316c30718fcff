import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { transaction } from '../src/engine/db/database';
import { decidePost } from '../src/forum';
import {
  BROWSER_PUSH_ORIGINS,
  pushSettingsFrom,
  webPushDelivery,
  webSubscription,
  type PushSettings,
} from '../src/notifications';
import { newKeyLines } from '../src/notifications/admin';
import { sendDueNotifications } from '../src/notifications/sender';
import { SUBSCRIPTIONS_PER_USER } from '../src/notifications/subscriptions';
import { runCardCommand } from '../src/forum/admin';
import { call, commandOutput, quickAccount, signIn } from './helpers';
import type { Identity } from './newsHelpers';
import { publish, postIds } from './cardHelpers';
import { consoleApp, consoleCall, operatorSignIn } from './consoleHelpers';
import { browserKeys, outbox, standInPushService, subscribe } from './pushHelpers';

const API = 'login/front_user';
const FCM = 'https://fcm.googleapis.com/fcm/send/dJ3kZ:APA91bH';
const LOOPBACK = 'http://127.0.0.1:8299';

describe('a browser subscription, as the push client id and token', () => {
  // One pair of keys, p256dh and auth, serves the cases below; its JSON text is what a browser
  // sends as its token.
  const keys = browserKeys();
  const token = JSON.stringify(keys);
  // Each case holds a name, the client id, the token, the allowed origins and the result: an
  // object is the accepted subscription, a string names the part that was refused.
  const cases: [string, string, string, readonly string[], string | object][] = [
    ['an allowed push service', FCM, token, BROWSER_PUSH_ORIGINS, { endpoint: FCM, ...keys }],
    ['another origin', 'https://push.example.org/x', token, BROWSER_PUSH_ORIGINS, 'endpoint'],
    [
      'a look-alike host',
      'https://fcm.googleapis.com.evil.test/x',
      token,
      BROWSER_PUSH_ORIGINS,
      'endpoint',
    ],
    [
      'an allowed host over http',
      'http://fcm.googleapis.com/x',
      token,
      BROWSER_PUSH_ORIGINS,
      'endpoint',
    ],
    [
      'credentials in the address',
      'https://a:b@fcm.googleapis.com/x',
      token,
      BROWSER_PUSH_ORIGINS,
      'endpoint',
    ],
    ['loopback, not listed', `${LOOPBACK}/sub/1`, token, BROWSER_PUSH_ORIGINS, 'endpoint'],
    [
      'loopback, listed',
      `${LOOPBACK}/sub/1`,
      token,
      [LOOPBACK],
      { endpoint: `${LOOPBACK}/sub/1`, ...keys },
    ],
    [
      'a listed plain-http host',
      'http://push.example.org/x',
      token,
      ['http://push.example.org'],
      'endpoint',
    ],
    ['a token that is no JSON', FCM, 'abc', BROWSER_PUSH_ORIGINS, 'keys'],
    [
      'a short secret',
      FCM,
      JSON.stringify({ ...keys, auth: 'AAAA' }),
      BROWSER_PUSH_ORIGINS,
      'keys',
    ],
    [
      'a key that is no point',
      FCM,
      JSON.stringify({ ...keys, p256dh: keys.auth }),
      BROWSER_PUSH_ORIGINS,
      'keys',
    ],
    [
      'keys in base64 with padding',
      FCM,
      JSON.stringify({ ...keys, auth: `${keys.auth}==` }),
      BROWSER_PUSH_ORIGINS,
      'keys',
    ],
    ['no keys at all', FCM, 'null', BROWSER_PUSH_ORIGINS, 'keys'],
  ];
  it.each(cases)('%s', (_name, clientId, keyText, origins, expected) => {
    // The look-alike host begins with the text of an allowed origin, so a prefix comparison would
    // let it in. Credentials need a check of their own, because the origin of a parsed URL leaves
    // them out. Being listed is not enough either: plain http passes for the loopback address but
    // not for another host.
    expect(webSubscription(clientId, keyText, origins)).toEqual(expected);
  });

  it('keeps one row per endpoint, refuses any other address and keeps native ids', async () => {
    const { app } = await consoleApp();
    const me = await signIn(app);
    const send = (client_id: string, token: string) =>
      call(app, `${API}/sendClientId`, { client_id, token, userid: me.user_id, ...me });
    const renewed = browserKeys();
    expect((await send(FCM, JSON.stringify(keys))).body).toEqual({ success: true });
    // The same endpoint with new keys stands for a browser that renewed its subscription; the row
    // must take the new keys and not gain a twin.
    expect((await send(FCM, JSON.stringify(renewed))).body).toEqual({ success: true });
    expect((await send('https://push.example.org/x', JSON.stringify(keys))).body).toEqual({
      success: false,
      error_msg: '不支持的推送服务地址',
    });
    expect((await send(`${FCM}2`, '{"p256dh":"x"}')).body).toMatchObject({ success: false });
    // An id that is no web address is taken as that of a native client and goes to push_clients,
    // where its token is kept as plain text and not read as keys.
    expect((await send('getui-cid-1', 'device-token')).body).toEqual({ success: true });

    const stored = await app.ctx.db
      .selectFrom('push_subscriptions')
      .select(['user_id', 'endpoint', 'p256dh', 'auth'])
      .execute();
    // One row with the renewed keys shows that the second call replaced the first and that the two
    // refused calls left nothing behind.
    expect(stored).toEqual([{ user_id: Number(me.user_id), endpoint: FCM, ...renewed }]);
    const native = await app.ctx.db
      .selectFrom('push_clients')
      .select(['client_id', 'token'])
      .execute();
    expect(native).toEqual([{ client_id: 'getui-cid-1', token: 'device-token' }]);
  });

  it(`keeps a resident's ${SUBSCRIPTIONS_PER_USER} latest browsers`, async () => {
    const { app, clock } = await consoleApp();
    const me = await signIn(app);
    // Sends two more than the limit, so the two oldest have to give way.
    for (let i = 1; i <= SUBSCRIPTIONS_PER_USER + 2; i++) {
      // Each browser gets its own second, so which ones are the latest is never a tie.
      clock.advance(1000);
      await call(app, `${API}/sendClientId`, {
        client_id: `${FCM}-${i}`,
        token: JSON.stringify(keys),
        ...me,
      });
    }
    const stored = await app.ctx.db
      .selectFrom('push_subscriptions')
      .select('endpoint')
      .orderBy('endpoint')
      .execute();
    // Numbers 1 and 2 are gone, so the kept ones start at k + 3 with k = 0. The query sorts
    // endpoints as text, which equals this numeric order only while the suffixes have one digit,
    // that is for a limit of up to 7.
    expect(stored.map((row) => row.endpoint)).toEqual(
      Array.from({ length: SUBSCRIPTIONS_PER_USER }, (_, k) => `${FCM}-${k + 3}`),
    );
  });
});

describe('the push settings', () => {
  // newKeyLines gives lines ready for an environment file, NAME=value; the prefixes are cut off
  // below to get the bare keys.
  const [publicLine, privateLine] = newKeyLines();
  const made = {
    PUSH_PUBLIC_KEY: publicLine.replace('PUSH_PUBLIC_KEY=', ''),
    PUSH_PRIVATE_KEY: privateLine.replace('PUSH_PRIVATE_KEY=', ''),
    PUSH_SUBJECT: 'mailto:ops@example.org',
  };
  // A string as the result is part of the expected error message; an object lists the settings
  // that must match, leaving the others unchecked.
  const cases: [string, Record<string, string>, string | Partial<PushSettings>][] = [
    [
      'none: off, the browsers’ services',
      {},
      { publicKey: '', endpointOrigins: BROWSER_PUSH_ORIGINS },
    ],
    [
      'a pair from push:keygen',
      made,
      { publicKey: made.PUSH_PUBLIC_KEY, subject: made.PUSH_SUBJECT },
    ],
    ['one key alone', { PUSH_PUBLIC_KEY: made.PUSH_PUBLIC_KEY }, 'must both be set'],
    [
      'a key in PEM',
      { ...made, PUSH_PRIVATE_KEY: '-----BEGIN-PRIVATE-KEY-----' },
      'must both be set',
    ],
    [
      'the pair swapped',
      { ...made, PUSH_PUBLIC_KEY: made.PUSH_PRIVATE_KEY, PUSH_PRIVATE_KEY: made.PUSH_PUBLIC_KEY },
      'must both be set',
    ],
    ['keys without a subject', { ...made, PUSH_SUBJECT: '' }, 'PUSH_SUBJECT'],
    ['a subject over http', { ...made, PUSH_SUBJECT: 'http://example.org' }, 'PUSH_SUBJECT'],
    [
      'listed origins',
      { PUSH_ENDPOINT_ORIGINS: ' https://push.example.org, http://127.0.0.1:8299 ' },
      { endpointOrigins: ['https://push.example.org', 'http://127.0.0.1:8299'] },
    ],
    [
      'an origin with a path',
      { PUSH_ENDPOINT_ORIGINS: 'https://push.example.org/x' },
      'not an origin',
    ],
  ];
  it.each(cases)('%s', (_name, values, expected) => {
    // Stands in for the environment: a name the case does not give reads as empty text. It is a
    // function because toThrow has to make the call itself to catch the error.
    const read = () => pushSettingsFrom((name) => values[name] ?? '');
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect(read()).toMatchObject(expected);
  });

  it('makes a public key browsers take: a P-256 point', () => {
    // An uncompressed P-256 point is one marker byte and two coordinates of 32 bytes: 1 + 32 + 32
    // = 65.
    expect(Buffer.from(made.PUSH_PUBLIC_KEY, 'base64url')).toHaveLength(65);
    // Each call makes a fresh pair, so running the command again does not give back the keys
    // already in use.
    expect(newKeyLines()[0]).not.toBe(publicLine);
  });
});

/** A forum with a waiting post by a resident subscribed at `endpoint`, and a reviewer. */
async function waitingPost(endpoint: string, options: Parameters<typeof consoleApp>[0] = {}) {
  const forum = await consoleApp(options);
  const { app, types } = forum;
  const author = await signIn(app);
  // Has to come before any decision, since nothing is queued for a resident who has no
  // subscription at that moment.
  await subscribe(app, author, endpoint);
  // The spaces around the title are there for the queue test, which expects the notification to
  // quote it trimmed.
  await publish(app, author, { type: types[0], title: '  周末的集市  ' });
  const [post] = await postIds(app);
  const reviewer = await operatorSignIn(app, 'shen');
  // Decides through the console API in the reviewer's session, the path a real review takes; the
  // caller adds only the verdict and, for a refusal, the reason.
  const decide = (fields: Record<string, string | number>) =>
    consoleCall(app, 'POST', 'reviews/post', {
      session: reviewer,
      fields: { id: post, ...fields },
    });
  return { ...forum, author, post, decide };
}

describe('the queue of notifications', () => {
  it('queues the decision on a post with it, and nothing when the decision rolls back', async () => {
    const { app, post, author, decide } = await waitingPost(FCM);
    // decidePost reports success inside the transaction and the error then undoes it. The queued
    // row must vanish too, or a resident would be told of a decision that never took hold.
    const undone = transaction(app.ctx.db, async (trx) => {
      expect(await decidePost(trx, post, true, '', app.ctx.clock())).toBe(true);
      throw new Error('the decision does not hold');
    });
    await expect(undone).rejects.toThrow('does not hold');
    expect(await outbox(app)).toEqual([]);

    // The rollback left the post waiting, so it can still be decided here; this time the
    // notification stays.
    expect((await decide({ verdict: 'refuse', reason: '图片与话题无关' })).body).toEqual({
      success: true,
    });
    const now = app.ctx.clock();
    // The body joins the trimmed title and the reason, the address opens the post in the app with
    // its slash encoded as %2F, and the row expires 24 hours after it was made.
    expect(await outbox(app)).toEqual([
      {
        user_id: Number(author.user_id),
        kind: 'post.refused',
        title: '你的帖子未通过审核',
        body: '「周末的集市」：图片与话题无关',
        url: `/?page=city%2Ftribune_detail&article_id=${post}`,
        attempts: 0,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + 24 * 3600_000).toISOString(),
      },
    ]);
  });

  it('queues the refusal of posts:review with its reason', async () => {
    const { app, post } = await waitingPost(FCM);
    const run = (args: string[]) => runCardCommand(app.ctx.db, args, commandOutput().out);
    // A reason belongs to a refusal only. Code 2 also has to leave the post undecided, or the next
    // command would have nothing to refuse.
    expect(await run(['--approve', String(post), '--reason', '好'])).toBe(2);
    expect(await run(['--refuse', String(post), '--reason', ' 含广告 '])).toBe(0);
    expect(await outbox(app)).toMatchObject([
      { kind: 'post.refused', body: '「周末的集市」：含广告' },
    ]);
  });

  it('queues nothing for a resident with no subscription', async () => {
    const { app, types } = await consoleApp();
    const author = await signIn(app);
    await publish(app, author, { type: types[0] });
    const [post] = await postIds(app);
    // The decision itself goes through; only the notification is missing, as the author never
    // subscribed.
    await transaction(app.ctx.db, (trx) => decidePost(trx, post, true, '', app.ctx.clock()));
    expect(await outbox(app)).toEqual([]);
  });
});

/**
 * Options for an app that really sends, with a new key pair and just the given origin allowed,
 * since a loopback address is not among the browsers' services. The limit of 400 ms lets the test
 * of a silent service see it given up within the one second that vi.waitFor waits by default.
 */
function pushOn(origin: string): { push: PushSettings; pushTimeoutMs: number } {
  const keys = generateVAPIDKeys();
  return {
    push: { ...keys, subject: 'mailto:ops@example.org', endpointOrigins: [origin] },
    pushTimeoutMs: 400,
  };
}

/**
 * Reads the whole table and not one resident's rows, so an empty result means that nobody is
 * subscribed.
 */
const subscriptions = (app: FastifyInstance) =>
  app.ctx.db.selectFrom('push_subscriptions').select('endpoint').execute();

describe('the sender', () => {
  it('sends an approval encrypted and signed for the push service, then drops it', async () => {
    const service = await standInPushService();
    const options = pushOn(service.origin);
    const { app, decide } = await waitingPost(`${service.origin}/sub/1`, options);
    expect((await decide({ verdict: 'approve' })).body).toEqual({ success: true });

    // Sending runs apart from the request that made the decision, so the result has to be waited
    // for; an empty outbox means the row was delivered and dropped.
    await vi.waitFor(async () => expect(await outbox(app)).toEqual([]));
    expect(service.received).toHaveLength(1);
    const [request] = service.received;
    expect(request).toMatchObject({ method: 'POST', path: '/sub/1' });
    // The service may hold the message for the notification's whole life of one day, 24 × 3600 =
    // 86400 seconds, as the clock has not moved since it was queued.
    expect(request.headers).toMatchObject({
      'content-encoding': 'aes128gcm',
      'content-type': 'application/octet-stream',
      ttl: String(24 * 3600),
    });
    // The header carries a signed token t in three base64url parts and the public key k. Group 2
    // is the claims part and group 4 the key, which has to be the one browsers subscribed with.
    const vapid = /^vapid t=([\w-]+)\.([\w-]+)\.([\w-]+), k=([\w-]+)$/.exec(
      request.headers.authorization ?? '',
    );
    expect(vapid?.[4]).toBe(options.push.publicKey);
    const claims = JSON.parse(Buffer.from(vapid?.[2] ?? '', 'base64url').toString()) as object;
    // The aud claim names the origin of the push service, so a token made for one service is of no
    // use at another.
    expect(claims).toMatchObject({ aud: service.origin, sub: 'mailto:ops@example.org' });
    // Encrypted: the title is nowhere in the body, which is longer than the plain message.
    expect(request.body.includes(Buffer.from('你的帖子已通过审核'))).toBe(false);
    expect(request.body.length).toBeGreaterThan(100);
    // A successful send uses up the notification, not the subscription.
    expect(await subscriptions(app)).toHaveLength(1);
  });

  // Both answers mean that the subscription no longer exists, so trying again could never succeed:
  // the subscription and its notification both go after a single request.
  it.each([404, 410])('forgets a subscription the push service answers %i for', async (status) => {
    const service = await standInPushService((response) => response.writeHead(status).end());
    const { app, decide } = await waitingPost(`${service.origin}/sub/2`, pushOn(service.origin));
    expect((await decide({ verdict: 'approve' })).body).toEqual({ success: true });
    await vi.waitFor(async () => expect(await subscriptions(app)).toEqual([]));
    expect(service.received).toHaveLength(1);
    expect(await outbox(app)).toEqual([]);
  });

  it('answers the approval before a silent push service is given up, and tries again later', async () => {
    // The handler never replies, so only the sender's own time limit can end the request.
    const service = await standInPushService(() => {});
    const { app, decide } = await waitingPost(`${service.origin}/sub/3`, pushOn(service.origin));
    const answered = decide({ verdict: 'approve' }).then((result) => {
      service.events.push('approval answered');
      return result;
    });
    expect((await answered).body).toEqual({ success: true });
    // The row stays with one attempt recorded, ready for a later turn.
    await vi.waitFor(async () => expect(await outbox(app)).toMatchObject([{ attempts: 1 }]));
    // The stand-in hears the connection close a moment after the sender has given it up.
    await vi.waitFor(() => expect(service.events).toContain('push abandoned'));
    // Whether the push arrives before or after the approval is answered is not fixed, so that
    // event is left out. What counts is that the reviewer did not wait for the push to time out.
    expect(service.events.filter((event) => event !== 'push received')).toEqual([
      'approval answered',
      'push abandoned',
    ]);
    // Silence is no proof that the subscription is dead, unlike the answers 404 and 410 above.
    expect(await subscriptions(app)).toHaveLength(1);
  });

  it('forgets, unsent, a subscription on a push service no longer allowed', async () => {
    const service = await standInPushService();
    const { push } = pushOn('https://push.example.org');
    // Uses the delivery directly, without app or queue, with settings that allow only some other
    // origin. An address stored under earlier settings is therefore checked again at the time of
    // sending.
    const deliver = webPushDelivery(push, 400);
    const subscription = { endpoint: `${service.origin}/sub/5`, ...browserKeys() };
    expect(await deliver(subscription, '{}', 60)).toBe('gone');
    expect(service.received).toEqual([]);
    // The same subscription and keys with its origin allowed now reach the service, so the list of
    // origins alone made the difference.
    const allowed = webPushDelivery({ ...push, endpointOrigins: [service.origin] }, 400);
    expect(await allowed(subscription, '{}', 60)).toBe('sent');
    expect(service.received).toHaveLength(1);
  });

  it('tries a failed notification again after a doubling wait, until its day is over', async () => {
    // Push is off in this app, so its own sender does not take the row and each turn below is one
    // the test starts.
    const { app, clock, decide } = await waitingPost(FCM);
    expect((await decide({ verdict: 'approve' })).body).toEqual({ success: true });
    const tried: string[] = [];
    const failing = (subscription: { endpoint: string }) => {
      tried.push(subscription.endpoint);
      return Promise.resolve('failed' as const);
    };
    const turn = () => sendDueNotifications(app.ctx.db, failing, app.ctx.clock());
    // The first try comes at once and the next 30 seconds later: nothing at 29, a second try at
    // 30. The wait then doubles to 60, so nothing happens at 89 and the third try comes at 90.
    const steps: [number, number, number][] = [
      // seconds moved, tries so far, attempts recorded
      [0, 1, 1],
      [29, 1, 1],
      [1, 2, 2],
      [59, 2, 2],
      [1, 3, 3],
    ];
    for (const [seconds, tries, attempts] of steps) {
      clock.advance(seconds * 1000);
      await turn();
      // The seconds stand on both sides only so that a failure shows which step it belongs to.
      expect([seconds, tried.length, (await outbox(app))[0]?.attempts]).toEqual([
        seconds,
        tries,
        attempts,
      ]);
    }
    // A full day on, the notification has expired: this turn drops it without a fourth try,
    // although its next try is long due. The subscription stays, as failures say nothing final
    // about it.
    clock.advance(24 * 3600_000);
    await turn();
    expect(tried).toHaveLength(3);
    expect(await outbox(app)).toEqual([]);
    expect(await subscriptions(app)).toHaveLength(1);
  });

  it('sends in one turn all that is due, batch after batch, a few at once', async () => {
    const { app, author, decide } = await waitingPost(FCM);
    expect((await decide({ verdict: 'approve' })).body).toEqual({ success: true });
    const now = app.ctx.clock();
    const [queued] = await outbox(app);
    // Copies the queued row 450 times under titles of their own, which makes 451 with the
    // original. next_try_at is set here because the rows that outbox returns do not include it.
    const more = Array.from({ length: 450 }, (_, k) => ({
      ...queued,
      user_id: Number(author.user_id),
      title: `第${k}条`,
      next_try_at: now.toISOString(),
    }));
    await app.ctx.db.insertInto('push_outbox').values(more).execute();
    let underWay = 0;
    let mostAtOnce = 0;
    const sent: string[] = [];
    const deliver = async (_subscription: unknown, payload: string) => {
      underWay += 1;
      mostAtOnce = Math.max(mostAtOnce, underWay);
      // Gives way to other deliveries while this one counts as under way. Without the pause each
      // would finish before the next began, and mostAtOnce would stay at 1 even for a sender that
      // starts several together.
      await new Promise((resolve) => setImmediate(resolve));
      underWay -= 1;
      sent.push((JSON.parse(payload) as { title: string }).title);
      return 'sent' as const;
    };
    await sendDueNotifications(app.ctx.db, deliver, now, 1_000_000);
    // 451 sends with 451 different titles mean that no row was skipped or sent twice across the
    // batches.
    expect([sent.length, new Set(sent).size]).toEqual([451, 451]);
    expect(await outbox(app)).toEqual([]);
    // Proves only that deliveries overlap; the sender's exact limit is left open.
    expect(mostAtOnce).toBeGreaterThan(1);
  });

  it('sends nothing without keys', async () => {
    const service = await standInPushService();
    // The origin is allowed and only the keys are missing, so the keys alone explain why nothing
    // is sent.
    const { app, decide } = await waitingPost(`${service.origin}/sub/4`, {
      push: { publicKey: '', privateKey: '', subject: '', endpointOrigins: [service.origin] },
    });
    expect((await decide({ verdict: 'approve' })).body).toEqual({ success: true });
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // sender the chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.received).toEqual([]);
    const leases = await app.ctx.db.selectFrom('job_leases').select('job').execute();
    // No lease under this name means that the job never took its turn, which says more than an
    // absent request.
    expect(leases.map((lease) => lease.job)).not.toContain('push-sender');
    // The decision still queues its notification while push is off; the row just stays where it
    // is.
    expect(await outbox(app)).toHaveLength(1);
  });
});

describe('the browser side of notifications', () => {
  it('hands out the public key browsers subscribe with, and null while push is off', async () => {
    const on = await consoleApp(pushOn(LOOPBACK));
    const off = await consoleApp();
    // Null is a successful answer and not an error, so a client can tell that push is off from the
    // data alone.
    for (const [{ app }, key] of [
      [on, on.app.ctx.pushPublicKey],
      [off, null],
    ] as const) {
      const { body } = await call(app, 'notify/push/getPublicKey', {}, { method: 'GET' });
      expect(body).toEqual({ success: true, data: key });
    }
    // 65 bytes are 520 bits, which at 6 bits a character take 87 characters of base64url without
    // padding.
    expect(on.app.ctx.pushPublicKey).toMatch(/^[\w-]{87}$/);
  });

  it("ends the signed-in resident's own subscription only, and only for a session", async () => {
    const { app } = await consoleApp(pushOn(LOOPBACK));
    await quickAccount(app, '13900139001', 'other123');
    const me = await signIn(app);
    const other = await signIn(app, '13900139001', 'other123');
    await subscribe(app, me, `${LOOPBACK}/sub/mine`);
    await subscribe(app, me, `${LOOPBACK}/sub/mine-too`);
    await subscribe(app, other, `${LOOPBACK}/sub/theirs`);
    // Takes the session and the address apart, so a test can pair one resident's session with
    // another's subscription.
    const end = (who: Identity, endpoint: string) =>
      call(app, 'notify/push/unsubscribe', { client_id: endpoint, ...who });

    expect((await end(me, `${LOOPBACK}/sub/mine`)).body).toEqual({ success: true });
    // Someone else's address ends nothing, even though the answer cannot tell.
    expect((await end(me, `${LOOPBACK}/sub/theirs`)).body).toEqual({ success: true });
    // The session is checked before anything is removed: the address is the resident's own, yet it
    // is still in the table below.
    expect(
      (await end({ user_id: me.user_id, user_token: 'forged' }, `${LOOPBACK}/sub/mine-too`)).status,
    ).toBe(401);
    expect((await end(me, '')).body).toMatchObject({ success: false });

    const left = await app.ctx.db
      .selectFrom('push_subscriptions')
      .select(['user_id', 'endpoint'])
      .orderBy('endpoint')
      .execute();
    // Of three subscriptions only the one ended by its owner is gone. Sorting by endpoint puts
    // "mine-too" before "theirs", whatever order the rows were stored in.
    expect(left).toEqual([
      { user_id: Number(me.user_id), endpoint: `${LOOPBACK}/sub/mine-too` },
      { user_id: Number(other.user_id), endpoint: `${LOOPBACK}/sub/theirs` },
    ]);
  });
});
