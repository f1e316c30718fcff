/** An operator stops a resident, named by mobile number, from publishing and commenting. */
import { canonicalMobile, liftPublishingStop, stopPublishing, userByMobile } from '../accounts';
import type { Db } from '../engine/db/database';

/** Stops the resident until `until` (or lifts the stop with `until` null); false when unknown. */
export async function stopResident(
  db: Db,
  stop: { mobile: string; until: Date | null; reason: string },
  now: Date,
): Promise<boolean> {
  const mobile = canonicalMobile(stop.mobile);
  const user = mobile ? await userByMobile(db, mobile) : undefined;
  if (!user) return false;
  if (stop.until)
    await stopPublishing(db, { userId: user.id, until: stop.until, reason: stop.reason }, now);
  else await liftPublishingStop(db, user.id);
  return true;
}
