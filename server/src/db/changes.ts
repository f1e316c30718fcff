import { afterCommit, databaseOf, type Db } from './database';

/** Data that answers shared by every caller are built from (see http/sharedAnswers.ts). */
export type SharedData =
  'news' | 'banners' | 'guides' | 'notices' | 'directory' | 'tea' | 'activities';

const versions = new WeakMap<Db, Map<SharedData, number>>();

function bump(db: Db, data: SharedData): void {
  let counts = versions.get(db);
  if (!counts) {
    counts = new Map();
    versions.set(db, counts);
  }
  counts.set(data, (counts.get(data) ?? 0) + 1);
}

/**
 * Notes a write to shared data, so that answers cached from it are built again. Inside a
 * transaction it counts once more after the commit: a reader may have cached the state before
 * the commit in between.
 */
export function changed(db: Db, data: SharedData): void {
  const root = databaseOf(db);
  bump(root, data);
  afterCommit(db, () => bump(root, data));
}

/** Moves on with every write to the data made in this process. */
export function dataVersion(db: Db, data: SharedData): number {
  return versions.get(databaseOf(db))?.get(data) ?? 0;
}
