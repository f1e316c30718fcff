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

/** The latest feedback with its pictures in order, for the operator. */
export async function latestFeedback(db: Db, limit: number) {
  const rows = await db
    .selectFrom('feedback')
    .innerJoin('users', 'users.id', 'feedback.user_id')
    .select([
      'feedback.id',
      'feedback.content',
      'feedback.concat',
      'feedback.created_at',
      'users.mobile',
    ])
    .orderBy('feedback.id', 'desc')
    .limit(limit)
    .execute();
  const ids = rows.map((row) => row.id);
  const pictures = ids.length
    ? await db
        .selectFrom('feedback_pictures')
        .select(['feedback_id', 'path'])
        .where('feedback_id', 'in', ids)
        .orderBy('feedback_id')
        .orderBy('position')
        .execute()
    : [];
  return rows.map((row) => ({
    ...row,
    pictures: pictures.filter((picture) => picture.feedback_id === row.id).map((p) => p.path),
  }));
}
