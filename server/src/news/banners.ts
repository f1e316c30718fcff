/*
 * Reads and adds the home banners; the list runs by ascending sort, ties settled by id.
 */
import { changed } from '../engine/db/changes';
import type { Db } from '../engine/db/database';

export interface Banner {
  path: string;
  url: string;
}

export async function banners(db: Db): Promise<Banner[]> {
  return db
    .selectFrom('banners')
    .select(['path', 'url'])
    .orderBy('sort', 'asc')
    .orderBy('id', 'asc')
    .execute();
}

/**
 * A banner given no sort is stored with 0, so it comes ahead of those with a positive sort.
 */
export async function addBanner(
  db: Db,
  banner: Banner & { sort?: number },
  now: Date,
): Promise<number> {
  const row = await db
    .insertInto('banners')
    .values({
      path: banner.path,
      url: banner.url,
      sort: banner.sort ?? 0,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'banners');
  return row.id;
}
