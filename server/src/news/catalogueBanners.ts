/** Adding the banners of a set of screens (./screenBannerSets.ts) with their drawn pictures. */
import { transaction, type Db } from '../engine/db/database';
import type { FileStore } from '../engine/files/store';
import { homeBanner } from './bannerPicture';
import { addBanner, banners } from './banners';
import type { ScreenBannerSet } from './screenBannerSets';

const picturePath = (target: string) => `catalogues/banner-${target.replace('/', '-')}.svg`;

/**
 * Adds the banners of a set whose screen no banner leads to yet; returns the page references
 * added. The pictures are stored first, then the rows are looked at and added together.
 */
export async function addScreenBanners(
  db: Db,
  files: FileStore,
  set: ScreenBannerSet,
  now: Date,
): Promise<string[]> {
  for (const { target, caption, colours } of set.banners)
    await files.put(picturePath(target), homeBanner(...caption, ...colours));
  return transaction(db, async (inside) => {
    const present = new Set((await banners(inside)).map((banner) => banner.url));
    const added: string[] = [];
    for (const [index, { target }] of set.banners.entries()) {
      if (present.has(target)) continue;
      const path = `files/${picturePath(target)}`;
      await addBanner(inside, { path, url: target, sort: set.firstSort + index }, now);
      added.push(target);
    }
    return added;
  });
}
