/**
 * What waits for an operator's decision, oldest first: forum posts, activity sign-ups and
 * real-name submissions. The decisions themselves are the modules' own (`reviewCard`,
 * `reviewEnrolment`, `decideCertification`), shared with the admin commands.
 */
import { sql, type SqlBool } from 'kysely';
import { WAITING, picturesOf } from '../forum';
import type { Db } from '../engine/db/database';
import type { SealingKey } from '../engine/sealedText';
import { maskedCardNumber } from '../personal';

/** Where a queue page goes on: the last item's time and id ("time_id"), or '' at its end. */
export interface QueueCursor {
  time: string;
  id: number;
}

function afterCursor(time: string, id: string, cursor: QueueCursor | null) {
  if (!cursor) return sql<SqlBool>`1 = 1`;
  const [timeColumn, idColumn] = [sql.ref(time), sql.ref(id)];
  // One row-value comparison: a range of the queue's index on both databases (see keysetCursor.ts).
  return sql<SqlBool>`(${timeColumn}, ${idColumn}) > (${cursor.time}, ${cursor.id})`;
}

function pageOf<T>(rows: T[], size: number, keyOf: (row: T) => QueueCursor) {
  const last = rows.length === size ? rows.at(-1) : undefined;
  const key = last && keyOf(last);
  return { rows, next: key ? `${key.time}_${key.id}` : '' };
}

const byCreation = (row: { id: number; created_at: string }) => ({
  time: row.created_at,
  id: row.id,
});

interface WaitingPost {
  id: number;
  title: string;
  content: string;
  interest: string;
  author: string;
  mobile: string;
  created_at: string;
  pictures: { thumbnail: string; original: string }[];
}

/** One page of the posts waiting for review, with their text, pictures and author. */
export async function waitingPostPage(db: Db, size: number, cursor: QueueCursor | null) {
  const rows = await db
    .selectFrom('cards')
    .innerJoin('users', 'users.id', 'cards.user_id')
    .innerJoin('card_types', 'card_types.id', 'cards.type_id')
    .select([
      'cards.id',
      'cards.title',
      'cards.content',
      'card_types.interest',
      'users.nickname as author',
      'users.mobile',
      'cards.created_at',
    ])
    .where('cards.status', '=', WAITING)
    .where(afterCursor('cards.created_at', 'cards.id', cursor))
    .orderBy('cards.created_at')
    .orderBy('cards.id')
    .limit(size)
    .execute();
  const pictures = await picturesOf(
    db,
    rows.map((row) => row.id),
  );
  const posts: WaitingPost[] = rows.map((row) => {
    const found = pictures.get(row.id);
    return {
      ...row,
      pictures: (found?.thumbnails ?? []).map((thumbnail, index) => ({
        thumbnail,
        original: found?.originals[index] ?? thumbnail,
      })),
    };
  });
  return pageOf(posts, size, byCreation);
}

/** Activities with sign-ups awaiting review, the one waiting longest first. */
export async function activitiesAwaitingReview(db: Db) {
  const rows = await db
    .selectFrom('activity_enrolments as e')
    .innerJoin('activities as a', 'a.id', 'e.activity_id')
    .select((eb) => [
      'a.id',
      'a.name',
      'a.number',
      'a.enrolled',
      eb.fn.countAll<number>().as('waiting'),
      eb.fn.min('e.created_at').as('oldest'),
    ])
    .where('e.status', '=', 'pending')
    .groupBy(['a.id', 'a.name', 'a.number', 'a.enrolled'])
    .orderBy('oldest')
    .orderBy('a.id')
    .execute();
  return rows.map(({ oldest: _oldest, ...row }) => ({ ...row, waiting: Number(row.waiting) }));
}

/** One page of one activity's sign-ups awaiting review. */
export async function pendingSignUpPage(
  db: Db,
  activityId: number,
  size: number,
  cursor: QueueCursor | null,
) {
  const rows = await db
    .selectFrom('activity_enrolments as e')
    .select(['e.id', 'e.user_name', 'e.user_mobile', 'e.remark', 'e.created_at'])
    .where('e.activity_id', '=', activityId)
    .where('e.status', '=', 'pending')
    .where(afterCursor('e.created_at', 'e.id', cursor))
    .orderBy('e.created_at')
    .orderBy('e.id')
    .limit(size)
    .execute();
  return pageOf(rows, size, byCreation);
}

/**
 * One page of the real-name submissions waiting for review, with the resident's account; the
 * card numbers masked (the submission's detail shows the whole number to the one who decides).
 */
export async function waitingCertificationPage(
  db: Db,
  identityKey: SealingKey,
  size: number,
  cursor: QueueCursor | null,
) {
  const rows = await db
    .selectFrom('certifications as c')
    .innerJoin('users', 'users.id', 'c.user_id')
    .select([
      'c.user_id',
      'users.mobile',
      'users.nickname',
      'c.true_name',
      'c.card_number',
      'c.submitted_at',
    ])
    .where('c.state', '=', '0')
    .where(afterCursor('c.submitted_at', 'c.user_id', cursor))
    .orderBy('c.submitted_at')
    .orderBy('c.user_id')
    .limit(size)
    .execute();
  const masked = rows.map((row) => ({
    ...row,
    card_number: maskedCardNumber(identityKey, row.card_number),
  }));
  return pageOf(masked, size, (row) => ({ time: row.submitted_at, id: row.user_id }));
}
