import type { SeedStep } from '../engine/db/seeding';
import { addScreenBanners } from './catalogueBanners';
import { SEEDED_SCREEN_BANNERS } from './screenBannerSets';

/** The seeded banners of the catalogues no menu opens; an operator adds the second set. */
export const seedCatalogueBanners: SeedStep = {
  name: 'catalogue banners',
  async run(ctx) {
    await addScreenBanners(ctx, SEEDED_SCREEN_BANNERS);
  },
};
