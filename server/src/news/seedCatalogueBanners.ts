import { transaction } from '../engine/db/database';
import { addBanner } from './banners';
import type { SeedStep } from '../engine/db/seeding';
import { homeBanner } from '../notices';

/**
 * The built-in catalogues that no menu of the app opens (the towns, the school maps, the tourism
 * guide) are reached by their screen paths: these banners of the home tab lead to them, after
 * the banners of the notices. An operator adds more with `banner:add --target <screen>`.
 */
const CATALOGUE_BANNERS = [
  {
    target: 'executive_housekeeper/CWzone',
    picture: homeBanner('澄湾地域分区', '十一个街道和镇的概况与村居', '#0b5f7a', '#2a9cc0'),
  },
  {
    target: 'executive_housekeeper/office',
    picture: homeBanner('学区划分', '中小学学区与幼儿园布局地图', '#7a4b0b', '#c9862a'),
  },
  {
    target: 'travel/travel_index',
    picture: homeBanner('走进澄湾', '吃住游购，山海澄湾欢迎您', '#5b1f7a', '#9b4fc0'),
  },
];

export const seedCatalogueBanners: SeedStep = {
  name: 'catalogue banners',
  async run(ctx) {
    const paths: string[] = [];
    for (const [index, { picture }] of CATALOGUE_BANNERS.entries()) {
      await ctx.files.put(`catalogues/banner-${index + 1}.svg`, picture);
      paths.push(`files/catalogues/banner-${index + 1}.svg`);
    }
    const now = ctx.clock();
    await transaction(ctx.db, async (db) => {
      for (const [index, { target }] of CATALOGUE_BANNERS.entries())
        await addBanner(db, { path: paths[index], url: target, sort: 30 + index }, now);
    });
  },
};
