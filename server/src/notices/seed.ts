/*
 * Seeds the demo notices and the home tab's banners for them. The pictures are put in the file
 * store first, outside the transaction, and their `files/` paths are remembered; the notice and
 * banner rows then go in together, with each `{name}` in a body replaced by its picture's path.
 */
import { transaction } from '../engine/db/database';
import { addBanner, homeBanner } from '../news';
import { addNotice } from './notices';
import type { SeedStep } from '../engine/db/seeding';
import { DEMO_NOTICES, NOTICE_PICTURES } from './seedData';

/**
 * The lists are reached by their screen paths: the home tab's banners lead to them, after the
 * banners of the other modules.
 */
const BANNER_SORT = 20;
const HOME_BANNERS = [
  {
    target: 'executive_housekeeper/civil_list',
    picture: homeBanner('公务员招考', '2018年度考试录用公告发布', '#b3261e', '#e2553b'),
  },
  {
    target: 'executive_housekeeper/statistical',
    picture: homeBanner('统计公报', '2017年国民经济和社会发展统计公报', '#17704a', '#3cb37a'),
  },
];

const DAY = 86_400_000;

export const seedNotices: SeedStep = {
  name: 'notices',
  async run(ctx) {
    const paths = new Map<string, string>();
    for (const [name, drawing] of Object.entries(NOTICE_PICTURES)) {
      await ctx.files.put(`notices/${name}`, drawing);
      paths.set(name, `files/notices/${name}`);
    }
    const banners: string[] = [];
    for (const [index, { picture }] of HOME_BANNERS.entries()) {
      await ctx.files.put(`notices/banner-${index + 1}.svg`, picture);
      banners.push(`files/notices/banner-${index + 1}.svg`);
    }
    // Read once, so that all ages count from one instant: with `daysAgo` 5, a notice is published
    // exactly 5 × 86,400,000 ms before it.
    const now = ctx.clock();
    // The rows together, so that a start that fails halfway seeds them again from nothing.
    await transaction(ctx.db, async (db) => {
      for (const notice of DEMO_NOTICES) {
        // A mark that names no picture throws, which rolls back the rows already added.
        const content = notice.body.replace(/\{([^}]+)\}/g, (_mark, name: string) => {
          const path = paths.get(name);
          if (!path) throw new Error(`no notice picture ${name}`);
          return path;
        });
        await addNotice(
          db,
          {
            kind: notice.kind,
            title: notice.title,
            publisher: notice.publisher,
            content,
            publishedAt: new Date(now.getTime() - notice.daysAgo * DAY),
          },
          now,
        );
      }
      // Paired by index with the paths pushed above; the sorts come out as 20 and 21.
      for (const [index, { target }] of HOME_BANNERS.entries())
        await addBanner(db, { path: banners[index], url: target, sort: BANNER_SORT + index }, now);
    });
  },
};
