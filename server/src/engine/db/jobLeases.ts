import { randomUUID } from 'node:crypto';
import type { Db } from './database';

/**
 * Runs a background job on one machine at a time: the process that takes the job's lease in the
 * shared database runs it, any other finds the lease held and skips this turn. Taking it is one
 * conditional upsert, the same on SQLite and PostgreSQL. The lease is given back when the work
 * ends; a process killed while holding it loses it when `leaseMs` has run out. Resolves with
 * whether this process ran the work.
 */
export async function onOneMachine(
  db: Db,
  job: string,
  now: Date,
  leaseMs: number,
  work: () => Promise<void>,
): Promise<boolean> {
  const holder = randomUUID();
  const stamp = now.toISOString();
  const taken = await db
    .insertInto('job_leases')
    .values({ job, holder, until: new Date(now.getTime() + leaseMs).toISOString() })
    .onConflict((conflict) =>
      conflict
        .column('job')
        .doUpdateSet((eb) => ({
          holder: eb.ref('excluded.holder'),
          until: eb.ref('excluded.until'),
        }))
        .where('job_leases.until', '<=', stamp),
    )
    .returning('holder')
    .executeTakeFirst();
  if (taken?.holder !== holder) return false;
  try {
    await work();
  } finally {
    await db
      .updateTable('job_leases')
      .set({ until: stamp })
      .where('job', '=', job)
      .where('holder', '=', holder)
      .execute();
  }
  return true;
}
