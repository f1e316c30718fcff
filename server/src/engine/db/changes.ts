import { afterCommit, perDatabase, type Db } from './database';

/** Data that answers shared by every caller are built from (see engine/http/sharedAnswers.ts). */
export type SharedData =
  'news' | 'banners' | 'guides' | 'notices' | 'directory' | 'tea' | 'activities';

const versionsOf = perDatabase(() => new Map<SharedData, number>());

/**
 * Notes a write to shared data, so that answers cached from it are built again. Inside a
 * transaction it counts once more after the commit: a reader may have cached the state before
 * the commit in between.
 */
export function changed(db: Db, data: SharedData): void {
  const counts = versionsOf(db);
  const bump = () => counts.set(data, (counts.get(data) ?? 0) + 1);
  bump();
  afterCommit(db, bump);
}

/** Moves on with every write to the data made in this process. */
export function dataVersion(db: Db, data: SharedData): number {
  return versionsOf(db).get(data) ?? 0;
}
