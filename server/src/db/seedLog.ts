/*
 * Remembers which seed steps are done: a step counts as done once seed_log holds a row with its
 * name.
 */
import type { Db } from './database';

export async function seedStepDone(db: Db, step: string): Promise<boolean> {
  const row = await db
    .selectFrom('seed_log')
    .select('step')
    .where('step', '=', step)
    .executeTakeFirst();
  return row !== undefined;
}

export async function noteSeedStep(db: Db, step: string, doneAt: string): Promise<void> {
  await db.insertInto('seed_log').values({ step, done_at: doneAt }).execute();
}
