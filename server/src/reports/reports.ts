/**
 * Residents' reports of posts and comments. A resident reports an item once: a repeat is taken
 * and changes nothing. An operator's decision on an item (taken down, or kept) closes its waiting
 * reports, which leave the queue.
 */
import type { Db } from '../engine/db/database';
import { POST_KIND } from '../forum';
import { storedComment } from '../interactions';
import { COMMENT_KINDS } from './kinds';
import type { ReportedType, ReportReason } from './schema';

export interface ReportedItem {
  type: ReportedType;
  id: number;
}

/**
 * Whether residents can see the item, and so report it: a published post, or a comment under an
 * open item (`under`, when given, must be that item's id).
 */
export async function canBeReported(db: Db, item: ReportedItem, under?: number): Promise<boolean> {
  if (item.type === 'post') return POST_KIND.isOpen(db, item.id);
  const kind = COMMENT_KINDS[item.type];
  const comment = await storedComment(db, kind, item.id);
  if (!comment || (under !== undefined && comment.itemId !== under)) return false;
  return kind.isOpen(db, comment.itemId);
}

/** Records the resident's report; one already there is kept as it was. */
export async function addReport(
  db: Db,
  report: ReportedItem & { userId: number; reason: ReportReason },
  now: Date,
): Promise<void> {
  await db
    .insertInto('reports')
    .values({
      item_type: report.type,
      item_id: report.id,
      user_id: report.userId,
      reason: report.reason,
      created_at: now.toISOString(),
    })
    .onConflict((conflict) => conflict.columns(['item_type', 'item_id', 'user_id']).doNothing())
    .execute();
}

/** Closes the item's waiting reports; how many there were. */
export async function closeReports(db: Db, item: ReportedItem, now: Date): Promise<number> {
  const closed = await db
    .updateTable('reports')
    .set({ handled_at: now.toISOString() })
    .where('item_type', '=', item.type)
    .where('item_id', '=', item.id)
    .where('handled_at', 'is', null)
    .executeTakeFirst();
  return Number(closed.numUpdatedRows);
}
