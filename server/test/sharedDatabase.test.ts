/*
 * Runs several app instances over one PostgreSQL database and checks that what is done on one
 * takes hold on the others. Instances keep sessions and lists they have read, and learn of changes
 * elsewhere by database notices. Many tests therefore follow one order: let an instance read and
 * keep something, change it through another, then poll until the first has caught up. Polling is
 * left out where the answer must be right at once. The instances' clock moves only when a test
 * advances it, so kept data does not quietly expire.
 */
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_PASSWORD } from '../src/accounts/seed';
import { closeDatabase, openDatabase } from '../src/engine/db/database';
import { hearsEveryProcess } from '../src/engine/db/notices';
import { migrations } from '../src/migrations';
import { sealingKey } from '../src/engine/sealedText';
import { addNews } from '../src/news/articles';
import { actAs, PROFILE } from './addresslistHelpers';
import { call, lastCode, onPostgres, serviceInstances, signIn, TEST_IDENTITY_KEY } from './helpers';

const API = 'login/front_user';
const CHECK = `${API}/checkAccessToken`;
const NEW = '13900139000';
const NEWS_LIST = 'news/news/getNewsList';

/**
 * Names the two apps for readability and passes on whatever else serviceInstances returns, such as
 * the clock and the database url.
 */
async function twoInstances() {
  const {
    apps: [first, second],
    ...rest
  } = await serviceInstances(2);
  return { first, second, ...rest };
}

/** Asks `test` again, a few milliseconds apart, until it holds; false if it never does. */
async function eventually(test: () => Promise<boolean> | boolean): Promise<boolean> {
  // Two hundred tries with 10 ms between them give a notice about two seconds to arrive, plus the
  // time the tests themselves take. These are real milliseconds, not the instances' fake clock.
  for (let tries = 0; tries < 200; tries += 1) {
    if (await test()) return true;
    await new Promise((resume) => setTimeout(resume, 10));
  }
  return false;
}

/** Whether the instance honours the session now (its own check, which keeps what it finds). */
async function honours(app: FastifyInstance, session: { user_id: string; user_token: string }) {
  // A successful call also makes the instance keep the session, so tests use this both to fill
  // that memory and to question it.
  return (await app.ctx.sessionUser(Number(session.user_id), session.user_token, app.ctx.clock()))
    ? true
    : false;
}

async function newsIds(app: FastifyInstance): Promise<number[]> {
  const { body } = await call(app, NEWS_LIST, { page_cnt: 12, is_recommend: 1 }, { method: 'GET' });
  return (body.data as { id: number }[]).map((item) => item.id);
}

/** The service's database as an operator command opens it: another process, no listening. */
async function commandDatabase(url: string) {
  // The migrations are built with the test identity key, which this handle needs just as a service
  // does when it opens the database.
  const db = await openDatabase(url, {
    migrations: migrations({ identityKey: sealingKey(TEST_IDENTITY_KEY, 'IDENTITY_KEY') }),
  });
  // Closed when the test ends, whether it passed or not, so that no connection is left open.
  onTestFinished(() => closeDatabase(db));
  return db;
}

/** Ends the connection the instances listen for notices on, as a database restart would. */
async function dropListeningConnections(url: string): Promise<void> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    // pg_stat_activity shows the latest statement of each connection, so a connection that last
    // ran a listen matches. This client's own statement starts with select and does not match, so
    // it does not end itself. The filter on current_database() spares other databases on the same
    // server.
    await client.query(
      `select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and query like 'listen %'`,
    );
  } finally {
    await client.end();
  }
}

// Skipped as a whole unless the tests run on PostgreSQL, since the suite depends on its notices
// and on several instances sharing one server.
describe.skipIf(!onPostgres)('service instances over one PostgreSQL database', () => {
  it('honour a session begun on the other, and its replacement', async () => {
    const { first, second } = await twoInstances();
    const session = await signIn(first);
    const checked = await call(second, `${API}/checkAccessToken`, session);
    expect(checked.status).toBe(200);
    const fresh = { user_id: session.user_id, user_token: String(checked.body.user_token) };
    expect((await call(first, `${API}/checkAccessToken`, fresh)).status).toBe(200);
    expect(
      (await call(second, `${API}/checkAccessToken`, { ...session, user_token: 'x' })).status,
    ).toBe(401);
  });

  it('refuse a code asked on the other within the wait, and take the code it sent', async () => {
    const { first, second, clock } = await twoInstances();
    expect((await call(first, `${API}/getVertify`, { mobile: NEW })).body.success).toBe(true);
    // Half of the one-minute wait: the second instance must refuse although it sent no code
    // itself, so the time of the last code has to come from the shared database.
    clock.advance(30_000);
    const refused = await call(second, `${API}/getVertify`, { mobile: NEW });
    expect([refused.body.success, refused.body.error_code]).toEqual([false, '40010']);
    // The code was asked on the first instance but is read and used through the second.
    const code = await lastCode(second, NEW);
    const registered = await call(second, `${API}/register`, {
      mobile: NEW,
      vertify: code,
      password: 'abc123',
    });
    expect(registered.body.success).toBe(true);
    // The wait ends for both a minute after the first code.
    clock.advance(30_000);
    expect((await call(second, `${API}/getpasswordvertify`, { mobile: NEW })).body.success).toBe(
      true,
    );
  });

  it('hand out one fresh token for a replaced token checked on each at once', async () => {
    const { apps } = await serviceInstances(4);
    const session = await signIn(apps[0]);
    // Listing the apps twice makes eight checks at once, two on each of four instances. The race
    // is thus run both within an instance and between instances, where a lock in one process's
    // memory would not be enough.
    const checks = await Promise.all([...apps, ...apps].map((app) => call(app, CHECK, session)));
    expect(checks.map((check) => check.status)).toEqual(checks.map(() => 200));
    const tokens = new Set(checks.map((check) => check.body.user_token));
    expect(tokens.size).toBe(1);
    const sessions = await apps[0].ctx.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', Number(session.user_id))
      .execute();
    // The signed-in session and one shared successor; a further row would mean two instances had
    // each made their own.
    expect(sessions).toHaveLength(2);
  });

  it('answer a replaced token anew once the other replaced its successor', async () => {
    const { first, second } = await twoInstances();
    const old = await signIn(first);
    const fresh = String((await call(first, CHECK, old)).body.user_token);
    // The second keeps the successor it read, on a clock that never lets it run out.
    expect((await call(second, CHECK, old)).body.user_token).toBe(fresh);
    await call(first, CHECK, { user_id: old.user_id, user_token: fresh });
    // The second instance may go on answering with the kept successor until the notice arrives, so
    // the check is repeated until the answer changes.
    expect(
      await eventually(async () => (await call(second, CHECK, old)).body.user_token !== fresh),
    ).toBe(true);
  });

  // Each row builds the request that ends the session. Logout names the session itself, while the
  // password change is sent by the other session and must end this one as a side effect.
  it.each([
    ['logout', (session: Record<string, string>) => [`${API}/logout`, session] as const],
    [
      'a password change in another session',
      (session: Record<string, string>, other: Record<string, string>) =>
        [
          'personal/user/changePassword',
          { ...other, password: DEMO_PASSWORD, new_password: 'new456' },
        ] as const,
    ],
  ])('refuse a session everywhere once %s on one ended it', async (_name, ending) => {
    const { first, second } = await twoInstances();
    const session = await signIn(first);
    const other = await signIn(first);
    // Kept by the second instance, on a clock that never lets it run out.
    expect(await honours(second, session)).toBe(true);
    const [api, fields] = ending(session, other);
    expect((await call(first, api, fields)).body.success).toBe(true);
    expect(await eventually(async () => !(await honours(second, session)))).toBe(true);
    // Once the lookup refuses the session, the public check must do so as well.
    expect((await call(second, CHECK, session)).status).toBe(401);
  });

  it('show a news item added by an operator command on every instance, and keep showing it', async () => {
    const { apps, clock, url } = await serviceInstances(3);
    // Reading the list on each instance first gives it an answer from before the item existed,
    // which the addition then has to displace.
    const before = await Promise.all(apps.map(newsIds));
    const command = await commandDatabase(url);
    // The item is written through the command's own database handle, so no instance handles the
    // change itself.
    const added = await addNews(
      command,
      {
        title: '新的新闻',
        publisher: '澄湾区融媒体中心',
        content: '<p>正文</p>',
        path: '',
        isRecommend: true,
      },
      clock.now(),
    );
    for (const [at, app] of apps.entries()) {
      expect(before[at]).not.toContain(added);
      expect(await eventually(async () => (await newsIds(app)).includes(added))).toBe(true);
    }
    // Repeated reads catch an instance that shows the item once and then falls back to an older
    // list.
    for (let round = 0; round < 5; round += 1) {
      for (const app of apps) expect(await newsIds(app)).toContain(added);
    }
  });

  it("show a friend's new remark name at once on the instance that sent the list before", async () => {
    const { first, second } = await twoInstances();
    // The same resident acts on both instances: one handle reads the friend list on the first, the
    // other renames on the second.
    const [onFirst, onSecond] = await Promise.all([actAs(first), actAs(second)]);
    const wang = await actAs(first, '王芳');
    const names = async () => (await onFirst.groups()).flatMap(([, shown]) => shown);
    // This read makes the first instance send the list under the old name before the rename
    // happens.
    expect(await names()).toContain('王芳');
    const renamed = await onSecond.post(`${PROFILE}/changeSign`, {
      to_user_id: wang.id,
      sign: '芳姐',
    });
    expect(renamed.body.success).toBe(true);
    // No waiting for a notice: the list's version is read from the database with each request.
    expect(await names()).toEqual(expect.arrayContaining(['芳姐']));
    expect(await names()).not.toContain('王芳');
  });

  it('keep nothing while they cannot hear the others, and hear them again once back', async () => {
    const { first, second, url } = await twoInstances();
    // Two sessions, one to end while the second instance is deaf to notices and one to end after
    // it hears again.
    const [gone, later] = [await signIn(first), await signIn(first)];
    expect(await honours(second, gone)).toBe(true);
    expect(await honours(second, later)).toBe(true);
    await dropListeningConnections(url);
    // The break has to be noticed before going on; otherwise the logout below could fall in a
    // moment when the instance still trusts what it kept.
    expect(await eventually(() => !hearsEveryProcess(second.ctx.db))).toBe(true);
    await call(first, `${API}/logout`, gone);
    // Asked once, without polling: while it cannot hear the others, the instance has to look the
    // session up afresh each time.
    expect(await honours(second, gone)).toBe(false);

    expect(await eventually(() => hearsEveryProcess(second.ctx.db))).toBe(true);
    expect(await honours(second, later)).toBe(true);
    await call(first, `${API}/logout`, later);
    // Polling is right again here, because the session was kept by the lookup above and its end
    // now arrives as a notice.
    expect(await eventually(async () => !(await honours(second, later)))).toBe(true);
  });
});
