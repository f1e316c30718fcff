/**
 * The audit log of the operators' actions. Entries are only ever added: this module has no
 * update or delete, and the database refuses both on the table (see its migration).
 */
import type { OperatorAuditTable } from './schema';
import type { Db } from '../engine/db/database';
import { newestFirstPage, type Cursor } from '../engine/db/keysetCursor';

export type AuditEntry = Omit<OperatorAuditTable, 'id' | 'created_at'>;

/** What a console action notes of itself; the operator and the time are added to it. */
export interface AuditNote {
  action: string;
  target?: string;
  outcome?: string;
  detail?: string;
}

/**
 * Records one action of the signed-in operator: through `db` when given (a transaction of the
 * caller's own), else through the handle of the route that hands it out.
 */
export type Audit = (note: AuditNote, db?: Db) => Promise<void>;

export interface AuditRow extends AuditEntry {
  id: number;
  created_at: string;
}

export async function appendAudit(db: Db, entry: AuditEntry, now: Date): Promise<void> {
  await db
    .insertInto('operator_audit')
    .values({ ...entry, created_at: now.toISOString() })
    .execute();
}

function auditRows(db: Db) {
  return db
    .selectFrom('operator_audit')
    .select([
      'id',
      'operator_id',
      'operator_name',
      'action',
      'target',
      'outcome',
      'detail',
      'created_at',
    ]);
}

/** One page of the log, newest first, after `cursor`. */
export async function auditPage(
  db: Db,
  size: number,
  cursor: Cursor | null,
): Promise<{ rows: AuditRow[]; updateTime: string }> {
  return newestFirstPage(auditRows(db), { time: 'created_at', id: 'id' }, size, cursor, (row) => ({
    time: row.created_at,
    id: row.id,
  }));
}

/** Every entry from `since` on (an ISO time; '' for all), newest first, at most `limit`. */
export async function auditSince(db: Db, since: string, limit: number): Promise<AuditRow[]> {
  return auditRows(db)
    .where('created_at', '>=', since)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
