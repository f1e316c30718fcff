import type { Db } from '../engine/db/database';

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

/** Every published package (there are few); ordering by version is the caller's. */
export async function allPackages(db: Db): Promise<AppPackage[]> {
  return db.selectFrom('app_packages').select(['version', 'name', 'path', 'size']).execute();
}
