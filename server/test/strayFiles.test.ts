/*
 * Checks that a stored file and the database row naming it stand or fall together, and that files
 * without a row are swept. The tests build a service on a standing clock with its files in memory
 * and bring about one state, such as an old record, a claimed record or a failing store. They then
 * compare the files held, the pending_files records and the rows. A record stands for a file whose
 * row is not settled yet, so an empty table is the sign that nothing is left open. The last group
 * covers the lease that lets one holder at a time run a job.
 */
import { describe, expect, it } from 'vitest';
import { createUser } from '../src/accounts/users';
import type { Db } from '../src/engine/db/database';
import { onOneMachine } from '../src/engine/db/jobLeases';
import { FileSwept, storedWithRow, sweepStrayFiles } from '../src/engine/files/pendingFiles';
import { submitRealName } from '../src/personal/certificationSubmission';
import type { FileStore } from '../src/engine/files/store';
import { jpegBase64, memoryFiles } from './cardHelpers';
import { FILE_WRITERS, writerSources, type RowTable } from './fileWriters';
import { fakeClock, tempFolder, testApp } from './helpers';

const MINUTE = 60_000;
const AGE_MS = 60 * MINUTE;

/** A service on a clock that stands still, its files in memory, and one resident. */
async function service() {
  const files = memoryFiles();
  const clock = fakeClock();
  const app = await testApp({ files: files.store, clock: clock.now, seed: false });
  const userId = await createUser(app.ctx.db, {
    mobile: '13900139001',
    password_hash: 'not used here',
    nickname: '居民',
    created_at: clock.now().toISOString(),
  });
  if (userId === null) throw new Error('no resident');
  return { app, ctx: app.ctx, files, clock, userId };
}

type Service = Awaited<ReturnType<typeof service>>;

const pendingPaths = async (db: Db) =>
  (await db.selectFrom('pending_files').select('path').orderBy('path').execute()).map(
    (row) => row.path,
  );

/** A file as a process stopped after writing it leaves it: its record, and no row. */
async function leftBehind(own: Service, minutesAgo: number, claimed = false): Promise<string> {
  const path = `private/certification/left-${minutesAgo}.jpg`;
  // The age lies in the record alone; the clock is not moved. At 61 minutes the record is one
  // minute past AGE_MS, at 59 one minute short of it.
  const writtenAt = new Date(own.clock.now().getTime() - minutesAgo * MINUTE).toISOString();
  await own.ctx.db
    .insertInto('pending_files')
    .values({ path, written_at: writtenAt, sweeping: claimed ? 1 : 0 })
    .execute();
  await own.ctx.files.put(path, 'photo');
  return path;
}

/** A real-name submission whose photos its row names, made `minutesAgo` before now. */
async function submitted(own: Service, minutesAgo: number): Promise<string[]> {
  // The clock goes back for the submission and forward by the same amount after it, so the row
  // reads as old while the caller's now is unchanged.
  own.clock.advance(-minutesAgo * MINUTE);
  const photo = await jpegBase64(16, 10);
  const photos = [photo, photo, photo] as const;
  const form = { trueName: '张三', cardNumber: '11010519491231002X', photos };
  expect(await submitRealName(own.ctx, own.userId, form)).toBe('submitted');
  own.clock.advance(minutesAgo * MINUTE);
  return own.files.under('private/certification');
}

describe('the stray-file sweep', () => {
  // `recorded` says whether the pending_files record outlives the sweep, and is false unless
  // given. A file named by a row is kept without a record, unlike the young file.
  it.each([
    // A young file keeps its record, to be swept later.
    { file: 'left 61 minutes ago', make: (own: Service) => leftBehind(own, 61), kept: false },
    {
      file: 'left 59 minutes ago',
      make: (own: Service) => leftBehind(own, 59),
      kept: true,
      recorded: true,
    },
    {
      file: 'claimed by a sweep that was stopped',
      // Old and already marked, as if a sweep had ended between claiming the record and deleting
      // the file. The next sweep must take it up and count it.
      make: (own: Service) => leftBehind(own, 90, true),
      kept: false,
    },
    {
      file: 'named by its row for three hours',
      // The listed paths begin with files/, but the store is asked without that prefix, so it is
      // cut off.
      make: async (own: Service) => (await submitted(own, 180))[0].slice('files/'.length),
      kept: true,
    },
  ])('$file: kept $kept', async ({ make, kept, recorded = false }) => {
    const own = await service();
    const path = await make(own);
    // The files beside the one under test: 0 for a left file, 2 for a submission of three photos.
    // Afterwards 0 + 0, 0 + 1 or 2 + 1 must remain, so no neighbour went with it.
    const others = own.files.under('private/certification').length - 1;
    const swept = await sweepStrayFiles(own.ctx.db, own.ctx.files, own.clock.now(), AGE_MS);
    expect(swept).toBe(kept ? 0 : 1);
    expect(await own.ctx.files.exists(path)).toBe(kept);
    expect(own.files.under('private/certification')).toHaveLength(others + (kept ? 1 : 0));
    expect(await pendingPaths(own.ctx.db)).toEqual(recorded ? [path] : []);
  });

  it('leaves no record of files their row took', async () => {
    const own = await service();
    expect(await submitted(own, 0)).toHaveLength(3);
    expect(await pendingPaths(own.ctx.db)).toEqual([]);
  });

  it('sweeps rounds beyond the first hundred', async () => {
    const own = await service();
    const old = new Date(own.clock.now().getTime() - 2 * AGE_MS).toISOString();
    const paths = Array.from({ length: 230 }, (_, index) => `card/left-${index}.jpg`);
    await own.ctx.db
      .insertInto('pending_files')
      .values(paths.map((path) => ({ path, written_at: old })))
      .execute();
    for (const path of paths) await own.ctx.files.put(path, 'photo');
    // A sweep that stopped after one round of a hundred would answer less than 230 and leave files
    // under card.
    expect(await sweepStrayFiles(own.ctx.db, own.ctx.files, own.clock.now(), AGE_MS)).toBe(230);
    expect(own.files.under('card')).toEqual([]);
  });
});

describe('a row written after the sweep claimed its files', () => {
  it('is refused, and the files are gone', async () => {
    const own = await service();
    const files = [{ path: 'feedback/late.jpg', data: 'photo' }];
    const late = storedWithRow(own.ctx, files, async (trx) => {
      // As a sweep that ran meanwhile leaves the record.
      await trx.updateTable('pending_files').set({ sweeping: 1 }).execute();
      await trx.insertInto('seed_log').values({ step: 'late row', done_at: '' }).execute();
    });
    // The seed_log row was written in the same transaction as the claim, so it must vanish with
    // the refusal; a row that stayed could name a deleted file.
    await expect(late).rejects.toThrow(FileSwept);
    expect(await own.ctx.files.exists('feedback/late.jpg')).toBe(false);
    expect(await own.ctx.db.selectFrom('seed_log').selectAll().execute()).toEqual([]);
    expect(await pendingPaths(own.ctx.db)).toEqual([]);
  });
});

type Fault = 'none' | 'the store fails after writing' | 'the sweep claims it once written';

/** A store in memory that keeps the paths it holds, and fails each write as `fault` says. */
function faultyStore(fault: Fault, db: () => Db) {
  const inner = memoryFiles().store;
  const held = new Set<string>();
  const store: FileStore = {
    ...inner,
    // The file is written and noted before the fault strikes, so a rejected put still leaves a
    // file that the writer has to delete.
    async put(path, data) {
      await inner.put(path, data);
      held.add(path);
      if (fault === 'the store fails after writing') throw new Error('disk full');
      // Here put itself succeeds, so it gives the writer no sign that the record was claimed.
      if (fault === 'the sweep claims it once written')
        await db()
          .updateTable('pending_files')
          .set({ sweeping: 1 })
          .where('path', '=', path)
          .execute();
    },
    async delete(path) {
      await inner.delete(path);
      held.delete(path);
    },
  };
  return { store, held: () => [...held].sort() };
}

async function rowsOf(db: Db, tables: readonly RowTable[]): Promise<string> {
  const rows = await Promise.all(tables.map((table) => db.selectFrom(table).selectAll().execute()));
  // One text serves two checks: equality with an earlier snapshot, and a search for a path in any
  // column, as JSON.stringify leaves slashes unescaped.
  return JSON.stringify(rows);
}

describe.each(FILE_WRITERS)('$writer', ({ tables, run }) => {
  async function writing(fault: Fault) {
    const own = await service();
    const files = faultyStore(fault, () => own.ctx.db);
    const sources = writerSources(tempFolder());
    // Taken before the writer runs, because a failed write must bring back this state, which need
    // not be empty tables.
    const before = await rowsOf(own.ctx.db, tables);
    const done = await run({ db: own.ctx.db, files: files.store, clock: own.clock.now, sources });
    return { own, files, before, done };
  }

  it('leaves its files named by its rows, and no record', async () => {
    const { own, files, done } = await writing('none');
    expect(done).toBe(true);
    // Without this, a writer that stored nothing would pass, as the loop below would have no path
    // to check.
    expect(files.held()).not.toEqual([]);
    const rows = await rowsOf(own.ctx.db, tables);
    for (const path of files.held()) expect(rows).toContain(`files/${path}`);
    expect(await pendingPaths(own.ctx.db)).toEqual([]);
  });

  it.each<Fault>(['the store fails after writing', 'the sweep claims it once written'])(
    'when %s, leaves no file, record or row',
    async (fault) => {
      const { own, files, before, done } = await writing(fault);
      expect(done).toBe(false);
      expect(files.held()).toEqual([]);
      expect(await pendingPaths(own.ctx.db)).toEqual([]);
      expect(await rowsOf(own.ctx.db, tables)).toBe(before);
    },
  );
});

describe('a failed write beside a file that rows name already', () => {
  it.each([
    { writer: 'recruit:add', earlier: 'a notice with one of its pictures' },
    { writer: 'release', earlier: 'the same version published before' },
  ])('keeps that file for $earlier', async ({ writer }) => {
    const own = await service();
    const sources = writerSources(tempFolder());
    const { run } = FILE_WRITERS.find((entry) => entry.writer === writer)!;
    const writing = { db: own.ctx.db, clock: own.clock.now, sources };
    // Both stores work with one database, so the rows of the first run still name these files
    // during the second.
    const first = faultyStore('none', () => own.ctx.db);
    expect(await run({ ...writing, files: first.store })).toBe(true);
    const named = first.held();
    const second = faultyStore('the store fails after writing', () => own.ctx.db);
    // The second store starts empty, so the named files are put there first. Each put rejects
    // after writing, hence the ignored error.
    for (const path of named) await second.store.put(path, 'first').catch(() => {});
    // The second notice brings a picture of its own beside the one stored already.
    const more = { ...sources, markup: sources.markupWithMore };
    expect(await run({ ...writing, sources: more, files: second.store })).toBe(false);
    expect(second.held()).toEqual(named);
    expect(await pendingPaths(own.ctx.db)).toEqual([]);
  });
});

describe('a job on one machine at a time', () => {
  it('runs in one of two processes that try it together', async () => {
    const { ctx, clock } = await service();
    let finish = () => {};
    const holding = new Promise<void>((resolve) => (finish = resolve));
    const ran: string[] = [];
    const first = onOneMachine(ctx.db, 'sweep', clock.now(), 10 * MINUTE, async () => {
      ran.push('first');
      await holding;
    });
    // Gives the first call time to take the lease and enter its callback, so that the second meets
    // a held lease.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await onOneMachine(ctx.db, 'sweep', clock.now(), 10 * MINUTE, async () => {
      ran.push('second');
    });
    // Must come before `first` is awaited, or its callback would wait for ever.
    finish();
    expect([await first, second]).toEqual([true, false]);
    // Given back when done: the next turn runs.
    expect(await onOneMachine(ctx.db, 'sweep', clock.now(), 10 * MINUTE, async () => {})).toBe(
      true,
    );
    expect(ran).toEqual(['first']);
  });

  // The lease runs ten minutes. After 9 its end is still a minute ahead and the job is refused;
  // after 10 the end equals now and the lease counts as lapsed.
  it.each([
    { after: 9, runs: false },
    { after: 10, runs: true },
  ])('taken from a stopped holder $after minutes on: $runs', async ({ after, runs }) => {
    const { ctx, clock } = await service();
    const until = new Date(clock.now().getTime() + 10 * MINUTE).toISOString();
    await ctx.db.insertInto('job_leases').values({ job: 'sweep', holder: 'gone', until }).execute();
    clock.advance(after * MINUTE);
    expect(await onOneMachine(ctx.db, 'sweep', clock.now(), 10 * MINUTE, async () => {})).toBe(
      runs,
    );
  });
});
