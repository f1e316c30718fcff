import type { Db } from '../engine/db/database';
import { compareVersions } from './packageFormat';

export interface AppPackage {
  version: string;
  name: string;
  path: string;
  size: number;
}

/** Publishes a package; a version published before is replaced by it. */
export async function savePackage(db: Db, pkg: AppPackage, now: Date): Promise<void> {
  await db
    .insertInto('app_packages')
    .values({ ...pkg, created_at: now.toISOString() })
    .onConflict((conflict) =>
      conflict.column('version').doUpdateSet({
        name: pkg.name,
        path: pkg.path,
        size: pkg.size,
        created_at: now.toISOString(),
      }),
    )
    .execute();
}

export async function isPublished(db: Db, version: string): Promise<boolean> {
  const row = await db
    .selectFrom('app_packages')
    .select('version')
    .where('version', '=', version)
    .executeTakeFirst();
  return row !== undefined;
}

/** Every published package (there are few); ordering by version is the caller's. */
async function allPackages(db: Db): Promise<AppPackage[]> {
  return db.selectFrom('app_packages').select(['version', 'name', 'path', 'size']).execute();
}

/**
 * The packages newer than `version`, in the order of installing (each brings the application one
 * version further), with their size together.
 */
export async function packagesAfter(db: Db, version: string) {
  const newer = (await allPackages(db))
    .filter((pkg) => compareVersions(pkg.version, version) > 0)
    .sort((a, b) => compareVersions(a.version, b.version));
  return { newer, size: newer.reduce((sum, pkg) => sum + pkg.size, 0) };
}
