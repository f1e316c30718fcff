/*
 * Checks the notifications queued for a resident when something happens to their sign-up,
 * certification, friend requests or posts. The table-driven test prepares a situation, subscribes
 * the resident, runs the act once in a transaction that is rolled back and once for real, and
 * compares the outbox after each. The rollback proves that a notification is stored together with
 * its act and vanishes with it. A second group covers the limit on comment notifications, over
 * time and between two service processes.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createSession } from '../src/accounts/sessions';
import { acceptRequest } from '../src/addressbook/friends';
import { askFriendship } from '../src/addressbook/friendship';
import { SIGN_UPS } from '../src/console/reviews';
import { transaction, type Db } from '../src/engine/db/database';
import { decidePost, POST_KIND } from '../src/forum';
import { commentOnItem } from '../src/interactions';
import type { Notification } from '../src/notifications';
import { decideCertification } from '../src/personal';
import { activity, enrol, neighbour, tag } from './activityHelpers';
import { postIds, publish } from './cardHelpers';
import { consoleApp } from './consoleHelpers';
import { call, onPostgres, serviceInstances, signIn } from './helpers';
import type { Identity } from './newsHelpers';
import { CERTIFY, certificationForm } from './personalHelpers';
import { outbox, subscribe } from './pushHelpers';

const FCM = 'https://fcm.googleapis.com/fcm/send/resident-1';

/** The demo account (`me`, subscribed once its case is prepared) and a neighbour. */
async function residents() {
  const forum = await consoleApp();
  const { app } = forum;
  const me = await signIn(app);
  const other = await neighbour(app);
  const nickname = async (who: Identity) =>
    (
      await app.ctx.db
        .selectFrom('users')
        .select('nickname')
        .where('id', '=', Number(who.user_id))
        .executeTakeFirstOrThrow()
    ).nickname;
  // The ids are given as numbers too, since the functions called directly take numbers while an
  // `Identity` holds texts. `otherName` is read from the database because several expected bodies
  // quote it.
  return {
    ...forum,
    me,
    other,
    myId: Number(me.user_id),
    otherId: Number(other.user_id),
    otherName: await nickname(other),
  };
}

type Residents = Awaited<ReturnType<typeof residents>>;

/** A post of mine, published, titled as the forum shows it; its id. */
async function myPost(world: Residents, title = '周末的集市'): Promise<number> {
  const { app, me, types } = world;
  // The publish call does not hand back an id here, so the new post is found as the one that was
  // not listed before.
  const before = new Set(await postIds(app));
  // The spaces around the title are deliberate: the notifications must quote it without them, as
  // in 「周末的集市」.
  await publish(app, me, { type: types[0], title: `  ${title} ` });
  const post = (await postIds(app)).find((id) => !before.has(id)) ?? 0;
  // Approves the post as an operator would; this happens before anyone is subscribed.
  await transaction(app.ctx.db, (trx) => decidePost(trx, post, true, '', app.ctx.clock()));
  return post;
}

async function mySignUp(world: Residents): Promise<number> {
  const { app, me } = world;
  const activityId = await activity(app, await tag(app, '文体健身'), { name: '羽毛球赛' });
  expect((await enrol(app, me, activityId)).body).toBe(1);
  // Takes the first enrolment without a filter, which relies on the one just made being the only
  // one in the app's database.
  const row = await app.ctx.db
    .selectFrom('activity_enrolments')
    .select('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

async function myCertification(world: Residents): Promise<void> {
  const { body } = await call(world.app, CERTIFY, { ...world.me, ...(await certificationForm()) });
  expect(body.success).toBe(true);
}

/**
 * The database handle is a parameter so that the same act can run inside a transaction or
 * directly.
 */
type Act = (db: Db, now: Date) => Promise<unknown>;

/** What is done before the act (nothing of it is told: `me` subscribes after), and the act. */
type Prepared = { act: Act; told: Notification };

/**
 * Each case prepares its world first and returns the act unrun, with the single notification it
 * should cause. Acts use the ids made during the preparation, so they must be able to run again
 * after a rollback.
 */
const cases: [string, (world: Residents) => Promise<Prepared>][] = [
  [
    'a sign-up approved',
    async (world) => {
      // The sign-up has to be made first, as its id is what the decision is taken on.
      const id = await mySignUp(world);
      return {
        act: (db, now) => SIGN_UPS.decide(db, id, true, '', now),
        told: {
          kind: 'signUp.approved',
          title: '活动报名已通过审核',
          body: '你已报名「羽毛球赛」，请准时参加',
          url: '/?page=my%2Factivity-1',
        },
      };
    },
  ],
  [
    'a sign-up refused with the reason',
    async (world) => {
      const id = await mySignUp(world);
      return {
        act: (db, now) => SIGN_UPS.decide(db, id, false, '名额已满', now),
        told: {
          kind: 'signUp.refused',
          title: '活动报名未通过审核',
          body: '「羽毛球赛」：名额已满',
          url: '/?page=my%2Factivity-1',
        },
      };
    },
  ],
  [
    'a real-name submission approved',
    async (world) => {
      await myCertification(world);
      return {
        // A certification is decided by the resident's id, unlike a sign-up, which has an id of
        // its own.
        act: (db, now) => decideCertification(db, world.myId, { approve: true }, now),
        told: {
          kind: 'certification.approved',
          title: '实名认证已通过',
          body: '你的实名认证已通过审核',
          url: '/?page=my%2Fmy',
        },
      };
    },
  ],
  [
    'a real-name submission refused with the reason',
    async (world) => {
      await myCertification(world);
      // `as const` keeps `approve` as the literal `false`; otherwise its type would widen to
      // `boolean`.
      const refusal = { approve: false, reason: '照片模糊' } as const;
      return {
        act: (db, now) => decideCertification(db, world.myId, refusal, now),
        told: {
          kind: 'certification.refused',
          title: '实名认证未通过',
          body: '原因：照片模糊，请重新认证',
          url: '/?page=my%2Fmy',
        },
      };
    },
  ],
  [
    'a friend request received, by the asker’s nickname',
    (world) =>
      Promise.resolve({
        // The neighbour asks and `me` is asked, so the notification goes to the second id and
        // names the first.
        act: (db, now) => askFriendship(db, world.otherId, world.myId, '我是老邻居', now),
        told: {
          kind: 'friend.requested',
          title: '新的好友请求',
          body: `${world.otherName}请求添加你为好友`,
          url: '/?page=address_list%2Ffriend_add_header',
        },
      }),
  ],
  [
    'my friend request accepted (asking told the unsubscribed neighbour nothing)',
    async (world) => {
      const { app, myId, otherId } = world;
      // The request itself belongs to the preparation. Checking for `sent` makes sure there is one
      // waiting for the act to accept.
      expect(await askFriendship(app.ctx.db, myId, otherId, '', app.ctx.clock())).toBe('sent');
      return {
        // The one who accepts comes first and the asker second, the reverse of the order in the
        // request above.
        act: (db, now) => acceptRequest(db, otherId, myId, now),
        told: {
          kind: 'friend.accepted',
          title: '好友请求已通过',
          body: `${world.otherName}已通过你的好友请求，你们已是好友`,
          url: '/?page=address_list%2Ffriend_add_header',
        },
      };
    },
  ],
  [
    'a comment on my post',
    async (world) => {
      const post = await myPost(world);
      return {
        act: (db, now) => commentOnItem(db, POST_KIND, post, world.otherId, '真热闹', now),
        told: {
          kind: 'post.commented',
          title: '你的帖子有新评论',
          body: `${world.otherName}评论了「周末的集市」`,
          url: `/?page=city%2Ftribune_detail&article_id=${post}`,
        },
      };
    },
  ],
];

describe('what residents are told, each with the act that causes it', () => {
  it.each(cases)('%s', async (_name, prepare) => {
    const world = await residents();
    const { app, me, myId } = world;
    const { act, told } = await prepare(world);
    // Must come after the preparation, or events from it could reach the outbox and break the
    // exact comparison below.
    await subscribe(app, me, FCM);

    const undone = transaction(app.ctx.db, async (trx) => {
      // A falsy result would mean the act did nothing, and an empty outbox would then prove
      // nothing. If this check fails, its own error replaces the one expected below, so the test
      // still fails.
      expect(await act(trx, app.ctx.clock())).toBeTruthy();
      throw new Error('the act does not hold');
    });
    await expect(undone).rejects.toThrow('does not hold');
    // The act ran to its end, yet its notification is gone with the transaction.
    expect(await outbox(app)).toEqual([]);

    // Succeeds a second time because the rollback left the sign-up, submission or request still
    // open.
    expect(await act(app.ctx.db, app.ctx.clock())).toBeTruthy();
    // The array must match in length, so exactly one notification is queued, for `me`; columns
    // that are not named here may hold anything.
    expect(await outbox(app)).toMatchObject([{ user_id: myId, attempts: 0, ...told }]);
  });
});

/** Comments by the route the client calls. */
const comment = (app: FastifyInstance, who: Identity, post: number) =>
  call(app, 'card/card/setComment', { article_id: post, content: '不错', ...who });

describe('comments on a post', () => {
  it('tell its author once an hour at most, per post, never of their own', async () => {
    const world = await residents();
    const { app, clock, me, other } = world;
    // The posts are made one after the other, as `myPost` finds its id by comparing the list
    // before and after.
    const [post, second] = [await myPost(world), await myPost(world, '老街的早餐')];
    const third = await neighbour(app);
    await subscribe(app, me, FCM);

    // A comment rolled back takes the hour's turn back with it.
    const undone = transaction(app.ctx.db, async (trx) => {
      // Had this comment kept the hour's turn, the first step below would find the outbox still
      // empty.
      await commentOnItem(trx, POST_KIND, post, Number(other.user_id), '撤回', app.ctx.clock());
      throw new Error('rolled back');
    });
    await expect(undone).rejects.toThrow('rolled back');

    // In minutes since the first comment: at 0 the author is told; at 30 the hour is not over; at
    // 61 their own comment tells nothing and takes no turn, so a neighbour's at the same moment
    // does tell; at 120 only 59 have passed since then. The other post has an hour of its own and
    // tells at once.
    const steps: [string, Identity, number, number, number][] = [
      // what happens, who comments, minutes since the step before, on which post, told so far
      ['a first comment', other, 0, post, 1],
      ['another within the hour', third, 30, post, 1],
      ['my own, past the hour', me, 31, post, 1],
      ['the hour over', third, 0, post, 2],
      ['again within the hour', other, 59, post, 2],
      ['on my other post', other, 0, second, 3],
    ];
    for (const [step, who, minutes, on, told] of steps) {
      clock.advance(minutes * 60_000);
      expect((await comment(app, who, on)).body).toEqual({ success: true });
      // The outbox is never emptied, so `told` is a running total.
      expect([step, (await outbox(app)).length]).toEqual([step, told]);
    }
    const urls = (await outbox(app)).map((row) => row.url);
    // Two for the first post and one for the second, in the order they were caused.
    expect(urls).toEqual(
      [post, post, second].map((id) => `/?page=city%2Ftribune_detail&article_id=${id}`),
    );
  });

  // Runs on Postgres alone, as the two instances have to compete over one shared database.
  it.runIf(onPostgres)('tell once of two comments at once on two service processes', async () => {
    const { apps } = await serviceInstances(2);
    const { db } = apps[0].ctx;
    // Uses a published post that is already in the data, whoever wrote it.
    const post = await db
      .selectFrom('cards')
      .select(['cards.id', 'cards.user_id'])
      .where('cards.status', '=', 1)
      .orderBy('cards.id')
      .executeTakeFirstOrThrow();
    // Opens a session for the post's author directly, without going through the sign-in route.
    const user_token = await createSession(db, post.user_id, apps[0].ctx.clock());
    await subscribe(apps[0], { user_id: String(post.user_id), user_token }, FCM);
    const commenters = [await neighbour(apps[0]), await neighbour(apps[0])];
    // Each commenter goes to a different instance at the same time, so a turn remembered within
    // one process would let both tell the author.
    const answers = await Promise.all(
      commenters.map((who, index) => comment(apps[index], who, post.id)),
    );
    expect(answers.map((answer) => answer.body)).toEqual([{ success: true }, { success: true }]);
    // Both comments are accepted but one notification is queued. It is read through the second
    // instance, which sees the same database.
    expect(await outbox(apps[1])).toMatchObject([
      { user_id: post.user_id, kind: 'post.commented' },
    ]);
  });
});
