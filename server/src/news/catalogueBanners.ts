/** Adding the banners of a set of screens (./screenBannerSets.ts) with their drawn pictures. */
import type { Db } from '../engine/db/database';
import { storedWithRow, type Storing } from '../engine/files/pendingFiles';
import { homeBanner } from './bannerPicture';
import { addBanner, banners } from './banners';
import type { ScreenBannerSet } from './screenBannerSets';

const picturePath = (target: string) => `catalogues/banner-${target.replace('/', '-')}.svg`;

const targetsShown = async (db: Db) => new Set((await banners(db)).map((banner) => banner.url));

/**
 * Adds the banners of a set whose screen no banner leads to yet; returns the page references
 * added. The pictures of those are drawn first, then stored with the rows that name them.
 */
export async function addScreenBanners(ctx: Storing, set: ScreenBannerSet): Promise<string[]> {
  const shown = await targetsShown(ctx.db);
  const missing = [...set.banners.entries()].filter(([, { target }]) => !shown.has(target));
  const pictures = missing.map(([, { target, caption, colours }]) => ({
    path: picturePath(target),
    data: homeBanner(...caption, ...colours),
  }));
  return storedWithRow(ctx, pictures, async (inside) => {
    // A run of the same set meanwhile added a banner with the same picture.
    const present = await targetsShown(inside);
    const added: string[] = [];
    for (const [index, { target }] of missing) {
      if (present.has(target)) continue;
      const path = `files/${picturePath(target)}`;
      await addBanner(inside, { path, url: target, sort: set.firstSort + index }, ctx.clock());
      added.push(target);
    }
    return added;
  });
}
