/*
 * Checks backup and restore against real SQLite files by reading comments back through the API.
 * commented gives a service on its own data folder, whose database file the tests back up or
 * overwrite; restoredApp starts a second service from a backup, and listed reads what either one
 * holds. Comments are numbered or named by when they were written, so a list shows which moment a
 * database stands for. A restore needs the service on that folder closed first.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { backupDatabase, restoreDatabase, sqliteFile } from '../src/engine/db/database';
import { WRITE_LIMITS } from '../src/engine/http/writeLimits';
import { call, onPostgres, signIn, tempFolder, testApp } from './helpers';
import { addItems, emptyNewsApp } from './newsHelpers';

/** Room for every comment of a test within the one minute its clock stands in. */
const ROOMY = {
  ...WRITE_LIMITS,
  comment: { perSession: 1000, perAddress: 1000, windowSeconds: 60 },
};

/** A service with one article on a data folder of its own, and a resident who comments on it. */
async function commented() {
  // The folder is made here and handed back because backupDatabase and restoreDatabase work on the
  // file's path, not on the running app.
  const dataDir = tempFolder();
  const { app, clock } = await emptyNewsApp({ dataDir, writeLimits: ROOMY });
  const [articleId] = await addItems(app, [{ updateTime: clock.now().toISOString() }]);
  const me = await signIn(app);
  const comment = async (content: string) => {
    const sent = await call(app, 'news/news/setComment', { content, article_id: articleId, ...me });
    expect(sent.body.success).toBe(true);
  };
  /** The count the article's detail shows, kept in a column beside the comments. */
  const counted = async (on: FastifyInstance) => {
    const detail = await call(
      on,
      'news/news_detail/getDetailById',
      { news_id: articleId, ...me },
      { method: 'GET' },
    );
    return (detail.body.data as { comments: number }).comments;
  };
  return { app, clock, dataDir, articleId, comment, counted };
}

/** The article's comments as the API lists them, oldest first. */
async function listed(app: FastifyInstance, articleId: number): Promise<string[]> {
  const page = await call(
    app,
    'news/news/getComment',
    { page_cnt: 50, article_id: articleId },
    { method: 'GET' },
  );
  const comments = page.body.data as { content: string }[];
  // The endpoint answers newest first, so the page is turned round to match the order of writing.
  // A page of 50 has room for the 40 comments of the longest test, so no cursor is needed.
  return comments.map((comment) => comment.content).reverse();
}

/** A service started on a fresh data folder with the backup put in it. */
async function restoredApp(backup: string, clock: () => Date): Promise<FastifyInstance> {
  const dataDir = tempFolder();
  // A new folder holds no database to set aside, hence kept is undefined.
  expect(await restoreDatabase(sqliteFile(dataDir), backup)).toEqual({ kept: undefined });
  return testApp({ dataDir, clock, seed: false });
}

const written = Array.from({ length: 40 }, (_, index) => `评论${index + 1}`);

// PostgreSQL is backed up with pg_dump; the service's own backup is of its SQLite file.
describe.skipIf(onPostgres)('a backup of the SQLite database', () => {
  it('made while comments are written holds those before it, in order, and none half', async () => {
    const { app, clock, dataDir, articleId, comment, counted } = await commented();
    const backup = join(tempFolder(), 'during.sqlite');
    let backedUp: Promise<void> | undefined;
    for (const [index, content] of written.entries()) {
      // Started but deliberately not awaited: comments 11 to 40 are sent while the copy may still
      // be running. Ten were already answered with success by then, which gives the lower bound of
      // 10 below.
      if (index === 10) backedUp = backupDatabase(sqliteFile(dataDir), backup);
      await comment(content);
    }
    await backedUp;
    const restoredDuring = await restoredApp(backup, clock.now);
    const restored = await listed(restoredDuring, articleId);
    expect(restored.length).toBeGreaterThanOrEqual(10);
    // How many comments the copy caught depends on timing, but they must be an unbroken start of
    // the series: with 17 restored, exactly 评论1 to 评论17. A gap or a swap fails here.
    expect(restored).toEqual(written.slice(0, restored.length));
    // The count column and the comment rows are stored separately, so a copy taken halfway through
    // a write would show up as two different numbers.
    expect(await counted(restoredDuring)).toBe(restored.length);

    const after = join(tempFolder(), 'after.sqlite');
    await backupDatabase(sqliteFile(dataDir), after);
    const all = await listed(app, articleId);
    expect(all).toEqual(written);
    expect(await listed(await restoredApp(after, clock.now), articleId)).toEqual(all);
    // One file by itself: nothing of it is left beside it.
    expect(readdirSync(join(after, '..'))).toEqual(['after.sqlite']);
  });

  // The first case offers a good backup to a running service, the second a text file to a stopped
  // one, so each refusal has a single cause and its own message.
  it.each([
    { refused: 'while the service has the database open', stopped: false, backup: true },
    { refused: 'a file that is no database', stopped: true, backup: false },
  ])('restore refuses $refused and leaves the database as it was', async (row) => {
    const { app, clock, dataDir, articleId, comment } = await commented();
    const source = join(tempFolder(), 'source.sqlite');
    if (row.backup) await backupDatabase(sqliteFile(dataDir), source);
    else writeFileSync(source, 'not a database');
    // Written after the backup was taken, so this comment would be missing from the list if the
    // restore had gone through after all.
    await comment('备份之后');
    if (row.stopped) await app.close();
    await expect(restoreDatabase(sqliteFile(dataDir), source)).rejects.toThrow(
      row.stopped ? /no SQLite database/ : /in use: stop the service/,
    );
    // A stopped service needs a new app on the same folder to read the database; a running one
    // must still answer by itself.
    const reopened = row.stopped ? await testApp({ dataDir, clock: clock.now, seed: false }) : app;
    expect(await listed(reopened, articleId)).toEqual(['备份之后']);
  });

  it('restore over a stopped service keeps the database it replaces', async () => {
    const { app, clock, dataDir, articleId, comment } = await commented();
    const backup = join(tempFolder(), 'backup.sqlite');
    await comment('备份之前');
    await backupDatabase(sqliteFile(dataDir), backup);
    await comment('备份之后');
    await app.close();
    const { kept } = await restoreDatabase(sqliteFile(dataDir), backup);
    // The replaced database is renamed, not deleted, and kept is its path.
    expect(kept).toMatch(/chengwan\.sqlite\.before-restore-/);
    const restored = await testApp({ dataDir, clock: clock.now, seed: false });
    expect(await listed(restored, articleId)).toEqual(['备份之前']);
    // Closed again because restore refuses a database that is in use.
    await restored.close();
    // Restoring the kept file undoes the first restore: the comment written after the backup,
    // absent a moment ago, is back in the list.
    await restoreDatabase(sqliteFile(dataDir), kept ?? '');
    const back = await testApp({ dataDir, clock: clock.now, seed: false });
    expect(await listed(back, articleId)).toEqual(['备份之前', '备份之后']);
  });
});
