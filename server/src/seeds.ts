import type { SeedStep } from './engine/db/seeding';
import { seedAccounts } from './accounts';
import { seedAddressList } from './addressbook';
import { seedActivities } from './activities';
import { seedCards } from './forum';
import { seedCatalogueBanners, seedNews } from './news';
import { seedDirectory } from './directory';
import { seedGuides } from './guides';
import { seedMySpace, seedPersonal } from './personal';
import { seedNotices } from './notices';
import { seedTea } from './tea';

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
