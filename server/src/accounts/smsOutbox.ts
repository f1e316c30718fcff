/*
 * Stores text messages as rows of `sms_outbox` and reads the latest back by descending id; the
 * listing returns the text but not the separate `code` column.
 */
import type { Db } from '../engine/db/database';

export interface OutboxMessage {
  mobile: string;
  purpose: string;
  code: string;
  text: string;
  created_at: string;
}

export async function addOutboxMessage(db: Db, message: OutboxMessage): Promise<void> {
  await db.insertInto('sms_outbox').values(message).execute();
}

/** The latest messages, newest first, optionally to one number (for the admin command). */
export async function latestOutboxMessages(db: Db, count: number, mobile?: string) {
  let query = db
    .selectFrom('sms_outbox')
    .select(['id', 'mobile', 'purpose', 'text', 'created_at as created'])
    .orderBy('id', 'desc')
    .limit(count);
  // An empty `mobile` counts as none given and lists every number.
  if (mobile) query = query.where('mobile', '=', mobile);
  return query.execute();
}
