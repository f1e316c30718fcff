import { perDatabase, type Db } from './database';
import { hearsEveryProcess, noticeToAll, onNotice } from './notices';

/** Data that answers shared by every caller are built from (see engine/http/sharedAnswers.ts). */
export type SharedData =
  'news' | 'banners' | 'guides' | 'notices' | 'directory' | 'tea' | 'activities';

const TOPIC = 'changed';

/**
 * The version of each kind of data as this process knows it: it moves on with every change
 * committed by any process of the database, and for all of them at once when changes may have
 * gone unheard.
 */
class Versions {
  private readonly counts = new Map<string, number>();
  private unheard = 0;

  bump(data: string): void {
    this.counts.set(data, (this.counts.get(data) ?? 0) + 1);
  }

  bumpAll(): void {
    this.unheard += 1;
  }

  of(data: SharedData): number {
    return this.unheard + (this.counts.get(data) ?? 0);
  }
}

const versionsOf = perDatabase((root) => {
  const versions = new Versions();
  onNotice(root, TOPIC, {
    notice: (data) => versions.bump(data),
    missed: () => versions.bumpAll(),
  });
  return versions;
});

/**
 * Notes a write to shared data, so that answers kept from it are built again, in every process
 * once the write is committed. Inside a transaction the processes hear of it at the commit: a
 * reader that kept the state before the commit had read the version before it, which moves on.
 */
export async function changed(db: Db, data: SharedData): Promise<void> {
  await noticeToAll(db, TOPIC, data);
}

/**
 * Moves on with every committed write to the data; undefined while writes of other processes may
 * go unheard, when nothing may be kept.
 */
export function dataVersion(db: Db, data: SharedData): number | undefined {
  const versions = versionsOf(db);
  return hearsEveryProcess(db) ? versions.of(data) : undefined;
}
