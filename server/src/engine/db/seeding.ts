import type { AppContext } from '../context';
import { settingUp, type Db } from './database';

export interface SeedStep {
  /** Recorded in `seed_log` once done, so each step runs once in the life of a database. */
  name: string;
  run(ctx: AppContext): Promise<void>;
}

async function seedStepDone(db: Db, step: string): Promise<boolean> {
  const row = await db
    .selectFrom('seed_log')
    .select('step')
    .where('step', '=', step)
    .executeTakeFirst();
  return row !== undefined;
}

async function noteSeedStep(db: Db, step: string, doneAt: string): Promise<void> {
  await db.insertInto('seed_log').values({ step, done_at: doneAt }).execute();
}

/**
 * Runs the steps this database has not seen yet; data written by earlier starts is kept. A step is
 * looked up, run and noted by one process at a time, so processes starting together on an empty
 * database seed it once.
 */
export async function runSeeds(ctx: AppContext, steps: readonly SeedStep[]): Promise<void> {
  await settingUp(ctx.db, async () => {
    for (const step of steps) {
      if (await seedStepDone(ctx.db, step.name)) continue;
      await step.run(ctx);
      await noteSeedStep(ctx.db, step.name, ctx.clock().toISOString());
      ctx.log.info(`seeded ${step.name}`);
    }
  });
}
