import type { SeedStep } from './engine/db/seeding';
import { seedAccounts } from './accounts/seed';
import { seedAddressList } from './addressbook/seed';
import { seedActivities } from './activities/seed';
import { seedCards } from './forum/seed';
import { seedCatalogueBanners } from './news/seedCatalogueBanners';
import { seedDirectory } from './directory/seed';
import { seedGuides } from './guides/seed';
import { seedMySpace } from './personal/seedMySpace';
import { seedNews } from './news/seed';
import { seedNotices } from './notices/seed';
import { seedPersonal } from './personal/seed';
import { seedTea } from './tea/seed';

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
