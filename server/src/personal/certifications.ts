import { transaction, type Db } from '../engine/db/database';
import { queueNotification } from '../notifications';
import { certificationNotice } from './certificationNotice';
import { seal, unseal, type SealingKey } from '../engine/sealedText';
import type { CertificationState, CertificationsTable } from './schema';

export type Certification = CertificationsTable;

export type Submission = Pick<
  CertificationsTable,
  'user_id' | 'true_name' | 'card_number' | 'front_pic' | 'back_pic' | 'main_pic'
>;

export async function certificationOf(db: Db, userId: number): Promise<Certification | undefined> {
  return db
    .selectFrom('certifications')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** The state shown to the user: "-1" for one who never submitted. */
export async function certificationState(
  db: Db,
  userId: number,
): Promise<CertificationState | '-1'> {
  return (await certificationOf(db, userId))?.state ?? '-1';
}

/**
 * The card number of a stored submission, as only the one who decides on it sees it. Rows keep
 * it sealed with the identity key (IDENTITY_KEY); it is opened only where it is shown.
 */
export function shownCardNumber(key: SealingKey, stored: string): string {
  return unseal(key, stored);
}

/** The card number with its middle hidden, for lists that others may see over a shoulder. */
export function maskedCardNumber(key: SealingKey, stored: string): string {
  const number = unseal(key, stored);
  return number.length <= 7
    ? '*'.repeat(number.length)
    : `${number.slice(0, 3)}***${number.slice(-4)}`;
}

/**
 * Stores a submission for review over a refused one (or as the first), its card number sealed
 * with `key`. False when the user's submission is waiting or approved, which a new one does not
 * replace.
 */
export async function submitCertification(
  db: Db,
  key: SealingKey,
  submission: Submission,
  now: Date,
): Promise<boolean> {
  const row = {
    ...submission,
    card_number: seal(key, submission.card_number),
    state: '0' as const,
    reason: '',
    submitted_at: now.toISOString(),
  };
  const written = await db
    .insertInto('certifications')
    .values({ ...row, reviewed_at: null })
    .onConflict((conflict) =>
      conflict
        .column('user_id')
        .doUpdateSet({ ...row, reviewed_at: null })
        .where('certifications.state', '=', '2'),
    )
    .returning('user_id')
    .executeTakeFirst();
  return written !== undefined;
}

/** Submissions waiting for review, oldest first. */
export async function waitingCertifications(db: Db) {
  return db
    .selectFrom('certifications')
    .innerJoin('users', 'users.id', 'certifications.user_id')
    .select([
      'certifications.user_id',
      'users.mobile',
      'certifications.true_name',
      'certifications.card_number',
      'certifications.submitted_at',
    ])
    .where('certifications.state', '=', '0')
    .orderBy('certifications.submitted_at')
    .orderBy('certifications.user_id')
    .execute();
}

/**
 * Decides a waiting submission: approved, or refused with the reason and its photo paths
 * emptied; the resident is told in the same transaction. The submission as it was, or undefined
 * when none of the user's is waiting.
 */
export async function decideCertification(
  db: Db,
  userId: number,
  decision: { approve: true } | { approve: false; reason: string },
  now: Date,
): Promise<Certification | undefined> {
  return transaction(db, async (trx) => {
    const waiting = await trx
      .selectFrom('certifications')
      .selectAll()
      .where('user_id', '=', userId)
      .where('state', '=', '0')
      .executeTakeFirst();
    if (!waiting) return undefined;
    const reviewed = { reviewed_at: now.toISOString() };
    const change = decision.approve
      ? { ...reviewed, state: '1' as const }
      : {
          ...reviewed,
          state: '2' as const,
          reason: decision.reason,
          front_pic: '',
          back_pic: '',
          main_pic: '',
        };
    const done = await trx
      .updateTable('certifications')
      .set(change)
      .where('user_id', '=', userId)
      .where('state', '=', '0')
      .executeTakeFirst();
    if (done.numUpdatedRows === 0n) return undefined;
    const notice = certificationNotice(decision.approve ? undefined : decision.reason);
    await queueNotification(trx, userId, notice, now);
    return waiting;
  });
}
