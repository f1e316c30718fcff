import type { Db } from '../engine/db/database';

export interface NewFeedback {
  userId: number;
  content: string;
  concat: string;
  /** Stored picture paths in the order the resident added them. */
  pictures: readonly string[];
}

/** Stores one feedback with its pictures; run it inside a transaction. */
export async function addFeedback(db: Db, feedback: NewFeedback, now: Date): Promise<number> {
  const row = await db
    .insertInto('feedback')
    .values({
      user_id: feedback.userId,
      content: feedback.content,
      concat: feedback.concat,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (feedback.pictures.length > 0) {
    await db
      .insertInto('feedback_pictures')
      .values(feedback.pictures.map((path, position) => ({ feedback_id: row.id, position, path })))
      .execute();
  }
  return row.id;
}
