import type { AppContext } from '../context';
import { noteSeedStep, seedStepDone } from '../db/seedLog';
import { seedAccounts } from './accounts';
import { seedAddressList } from './addresslist';
import { seedActivities } from './activities';
import { seedCards } from './cards';
import { seedCatalogueBanners } from './catalogues';
import { seedDirectory } from './directory';
import { seedGuides } from './guides';
import { seedMySpace } from './mySpace';
import { seedNews } from './news';
import { seedNotices } from './notices';
import { seedPersonal } from './personal';
import { seedTea } from './tea';

export interface SeedStep {
  /** Recorded in `seed_log` once done, so each step runs once in the life of a database. */
  name: string;
  run(ctx: AppContext): Promise<void>;
}

/** Demo data of a first start, in order. A new module adds its step file and one line here. */
export const seedSteps: SeedStep[] = [
  seedAccounts,
  seedNews,
  seedCards,
  seedDirectory,
  seedTea,
  seedAddressList,
  seedActivities,
  seedGuides,
  seedNotices,
  seedCatalogueBanners,
  seedPersonal,
  seedMySpace,
];

/** Runs the steps this database has not seen yet; data written by earlier starts is kept. */
export async function runSeeds(ctx: AppContext, steps: SeedStep[] = seedSteps): Promise<void> {
  for (const step of steps) {
    if (await seedStepDone(ctx.db, step.name)) continue;
    await step.run(ctx);
    await noteSeedStep(ctx.db, step.name, ctx.clock().toISOString());
    ctx.log.info(`seeded ${step.name}`);
  }
}
