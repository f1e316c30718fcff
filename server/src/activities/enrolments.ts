import { freeSeat, takeSeat } from './activities';
import type { EnrolmentStatus } from './schema';
import { transaction, type Db } from '../engine/db/database';
import { districtMinute } from '../engine/db/dates';
import { encodeCursor, type Cursor } from '../engine/db/keysetCursor';
import { queueNotification } from '../notifications';
import { signUpDecisionNotice } from './signUpNotice';

export interface SignUp {
  activityId: number;
  userId: number;
  name: string;
  mobile: string;
  remark: string;
}

/** How a sign-up ended. */
export type SignUpOutcome = 'signed-up' | 'unknown' | 'ended' | 'full' | 'already';

/** A sign-up as the resident's own lists show it. `status`: "1" approved, "2" refused, "0" open. */
export interface OwnEnrolment {
  id: number;
  activity_id: number;
  title: string;
  time: string;
  status: string;
  path: string;
  icon: string;
  /** The row's place in the list, handed back as the cursor of the next page. */
  create_time: string;
}

/** The two lists of a resident's sign-ups: reviewed (approved or refused) and awaiting review. */
export type OwnList = 'audited' | 'auditing';

const STATUS_CODES: Record<EnrolmentStatus, string> = { approved: '1', refused: '2', pending: '0' };

class Refused extends Error {
  constructor(readonly outcome: SignUpOutcome) {
    super(outcome);
  }
}

async function whyNoSeat(db: Db, activityId: number, now: Date): Promise<SignUpOutcome> {
  const row = await db
    .selectFrom('activities')
    .select(['ends_at', 'enrolled', 'number'])
    .where('id', '=', activityId)
    .executeTakeFirst();
  if (!row) return 'unknown';
  return row.ends_at <= now.toISOString() ? 'ended' : 'full';
}

/**
 * Signs a resident up, awaiting review: the seat and the sign-up are written in one transaction,
 * so a refusal (ended, full, signed up already) leaves both as they were.
 */
export async function signUp(db: Db, signUp: SignUp, now: Date): Promise<SignUpOutcome> {
  try {
    return await transaction(db, async (trx) => {
      if ((await enrolmentOf(trx, signUp.activityId, signUp.userId)) !== undefined)
        throw new Refused('already');
      if (!(await takeSeat(trx, signUp.activityId, now)))
        throw new Refused(await whyNoSeat(trx, signUp.activityId, now));
      const row = await trx
        .insertInto('activity_enrolments')
        .values({
          activity_id: signUp.activityId,
          user_id: signUp.userId,
          user_name: signUp.name,
          user_mobile: signUp.mobile,
          remark: signUp.remark,
          status: 'pending',
          created_at: now.toISOString(),
        })
        // The same resident signing up twice at once: the second finds the first.
        .onConflict((conflict) => conflict.columns(['activity_id', 'user_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!row) throw new Refused('already');
      return 'signed-up' as const;
    });
  } catch (error) {
    if (error instanceof Refused) return error.outcome;
    throw error;
  }
}

/** The id of a resident's sign-up for an activity, if there is one. */
export async function enrolmentOf(
  db: Db,
  activityId: number,
  userId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('activity_enrolments')
    .select('id')
    .where('activity_id', '=', activityId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.id;
}

/** A page of a resident's sign-ups, newest first, after `cursor` (null: from the newest). */
export async function ownEnrolments(
  db: Db,
  userId: number,
  list: OwnList,
  size: number,
  cursor: Cursor | null,
): Promise<OwnEnrolment[]> {
  let query = db
    .selectFrom('activity_enrolments as e')
    .innerJoin('activities as a', 'a.id', 'e.activity_id')
    .innerJoin('activity_tags as t', 't.id', 'a.tag_id')
    .select([
      'e.id',
      'e.activity_id',
      'e.status',
      'e.created_at',
      'a.name',
      'a.starts_at',
      'a.path',
      't.icon',
    ])
    .where('e.user_id', '=', userId)
    .where('e.status', list === 'auditing' ? '=' : '<>', 'pending');
  if (cursor) {
    const { time, id } = cursor;
    query = query.where((eb) =>
      id === null
        ? eb('e.created_at', '<', time)
        : eb.or([
            eb('e.created_at', '<', time),
            eb.and([eb('e.created_at', '=', time), eb('e.id', '<', id)]),
          ]),
    );
  }
  const rows = await query
    .orderBy('e.created_at', 'desc')
    .orderBy('e.id', 'desc')
    .limit(size)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    activity_id: row.activity_id,
    title: row.name,
    time: districtMinute(row.starts_at),
    status: STATUS_CODES[row.status],
    path: row.path,
    icon: row.icon,
    create_time: encodeCursor(row.created_at, row.id),
  }));
}

/**
 * Removes one of the resident's own sign-ups and gives its seat back, in one transaction. False
 * when the resident holds no sign-up of that id.
 */
export async function cancelEnrolment(db: Db, userId: number, id: number): Promise<boolean> {
  return transaction(db, async (trx) => {
    const removed = await trx
      .deleteFrom('activity_enrolments')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .returning(['activity_id', 'status'])
      .executeTakeFirst();
    if (!removed) return false;
    if (removed.status !== 'refused') await freeSeat(trx, removed.activity_id);
    return true;
  });
}

export interface PendingEnrolment {
  id: number;
  activity: string;
  name: string;
  mobile: string;
  remark: string;
  created: string;
}

/** Sign-ups awaiting review, oldest first (for the admin command). */
export async function pendingEnrolments(db: Db): Promise<PendingEnrolment[]> {
  const rows = await db
    .selectFrom('activity_enrolments as e')
    .innerJoin('activities as a', 'a.id', 'e.activity_id')
    .select(['e.id', 'a.name', 'e.user_name', 'e.user_mobile', 'e.remark', 'e.created_at'])
    .where('e.status', '=', 'pending')
    .orderBy('e.created_at', 'asc')
    .orderBy('e.id', 'asc')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    activity: row.name,
    name: row.user_name,
    mobile: row.user_mobile,
    remark: row.remark,
    created: districtMinute(row.created_at),
  }));
}

/**
 * Approves or refuses a sign-up awaiting review, and tells the resident (with the refusal's
 * `reason`, '' for none) in the same transaction; a refusal gives its seat back. False when no
 * sign-up of that id awaits review.
 */
export async function reviewEnrolment(
  db: Db,
  id: number,
  verdict: 'approved' | 'refused',
  now: Date,
  reason = '',
): Promise<boolean> {
  return transaction(db, async (trx) => {
    const reviewed = await trx
      .updateTable('activity_enrolments')
      .set({ status: verdict, reviewed_at: now.toISOString() })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .returning(['activity_id', 'user_id'])
      .executeTakeFirst();
    if (!reviewed) return false;
    if (verdict === 'refused') await freeSeat(trx, reviewed.activity_id);
    const activity = await trx
      .selectFrom('activities')
      .select('name')
      .where('id', '=', reviewed.activity_id)
      .executeTakeFirstOrThrow();
    const notice = signUpDecisionNotice(activity.name, verdict === 'approved', reason);
    await queueNotification(trx, reviewed.user_id, notice, now);
    return true;
  });
}
