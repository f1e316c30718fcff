/*
 * Checks that uploads leave no stray files behind when their database row is not written. The
 * services are called directly with the context of a test app whose files live in memory, so the
 * folders can be listed. A trigger makes the chosen table refuse writes, the upload is sent, and
 * then the folder and the pending_files table must look as they did before. The last test reaches
 * the same clean-up through two submissions racing each other.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { createUser } from '../src/accounts/users';
import type { Db } from '../src/engine/db/database';
import { submitRealName } from '../src/personal/certificationSubmission';
import { certificationOf } from '../src/personal/certifications';
import { sendFeedback } from '../src/personal/feedbackSubmission';
import { replaceHeadPicture } from '../src/personal/headPictures';
import { jpegBase64, memoryFiles } from './cardHelpers';
import { onPostgres, testApp } from './helpers';

/** A service context of its own over memory files, and one resident in it. */
async function resident() {
  // The store goes into the app while the whole helper is kept, because the tests need its under()
  // to list what was written.
  const files = memoryFiles();
  const app = await testApp({ files: files.store });
  const userId = await createUser(app.ctx.db, {
    mobile: '13900139001',
    password_hash: 'not used here',
    nickname: '居民',
    created_at: app.ctx.clock().toISOString(),
  });
  if (userId === null) throw new Error('no resident');
  return { ctx: app.ctx, files, userId };
}

/** From now on every insert into (or update of) the table fails, as a full disk would fail it. */
async function refuseWrites(db: Db, table: string, event: 'INSERT' | 'UPDATE') {
  const trigger = `CREATE TRIGGER refuse_writes BEFORE ${event} ON ${table}`;
  // PostgreSQL triggers call a function, which has to exist first; SQLite takes the body in the
  // trigger itself. Both raise 'refused', the word the tests look for.
  const statements = onPostgres
    ? [
        `CREATE FUNCTION refuse_writes() RETURNS trigger LANGUAGE plpgsql AS
           $$ BEGIN RAISE EXCEPTION 'refused'; END $$`,
        `${trigger} FOR EACH ROW EXECUTE FUNCTION refuse_writes()`,
      ]
    : [`${trigger} BEGIN SELECT RAISE(ABORT, 'refused'); END`];
  // Run one by one in order, as the PostgreSQL trigger names the function created just before it.
  for (const statement of statements) await sql.raw(statement).execute(db);
}

async function certificationForm() {
  const photo = await jpegBase64(16, 10);
  return {
    trueName: '张三',
    cardNumber: '11010519491231002X',
    photos: [photo, photo, photo] as const,
  };
}

/** Files still waiting for their row: none once an upload has ended either way. */
const pending = (db: Db) => db.selectFrom('pending_files').select('path').execute();

type Resident = Awaited<ReturnType<typeof resident>>;

describe('uploaded files whose row is not written', () => {
  it.each([
    {
      upload: 'real-name photos',
      table: 'certifications',
      event: 'INSERT' as const,
      folder: 'private/certification',
      send: async ({ ctx, userId }: Resident) =>
        submitRealName(ctx, userId, await certificationForm()),
    },
    {
      upload: 'feedback pictures',
      // The feedback's own row is written first; the pictures' rows fail after it.
      table: 'feedback_pictures',
      event: 'INSERT' as const,
      folder: 'feedback',
      send: async ({ ctx, userId }: Resident) =>
        sendFeedback(ctx, userId, {
          content: '很好用',
          concat: '1',
          pictures: [await jpegBase64(20, 10), await jpegBase64(10, 20)],
        }),
    },
    {
      upload: 'a head image, the one before it kept',
      table: 'users',
      event: 'UPDATE' as const,
      folder: 'head',
      // Gives the user an earlier picture, so the case also proves that a failed replacement does
      // not delete the old file.
      before: async ({ ctx, userId }: Resident) =>
        replaceHeadPicture(ctx, userId, await jpegBase64(10, 10)),
      send: async ({ ctx, userId }: Resident) =>
        replaceHeadPicture(ctx, userId, await jpegBase64(12, 12)),
    },
  ])('are deleted again: $upload', async ({ table, event, folder, before, send }) => {
    const own = await resident();
    await before?.(own);
    // Listed after the preparation and before the trigger. Setting the trigger earlier would make
    // the preparing upload fail, since it updates the same table.
    const kept = own.files.under(folder);
    await refuseWrites(own.ctx.db, table, event);
    // Matching the trigger's word shows that the upload got as far as the database write and did
    // not fail sooner for another reason.
    await expect(send(own)).rejects.toThrow(/refused/);
    expect(own.files.under(folder)).toEqual(kept);
    expect(await pending(own.ctx.db)).toEqual([]);
  });

  it('are deleted when another submission of the same user got in first', async () => {
    const own = await resident();
    const form = await certificationForm();
    // The seed may already hold photos in this folder, so they are counted in below.
    const seeded = own.files.under('private/certification');
    const outcomes = await Promise.all([
      submitRealName(own.ctx, own.userId, form),
      submitRealName(own.ctx, own.userId, form),
    ]);
    // Either call may win the race, so the outcomes are sorted before they are compared.
    expect(outcomes.sort()).toEqual(['submitted', 'waiting']);
    const row = await certificationOf(own.ctx.db, own.userId);
    const named = row ? [row.front_pic, row.back_pic, row.main_pic] : [];
    // Just the winner's three photos may be added. The row stores paths without the files/ prefix
    // that the store lists them under.
    expect(own.files.under('private/certification').sort()).toEqual(
      [...seeded, ...named.map((path) => `files/${path}`)].sort(),
    );
    expect(await pending(own.ctx.db)).toEqual([]);
  });
});
