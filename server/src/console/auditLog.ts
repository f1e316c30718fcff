/** The audit log as publishers read it: a page newest first, and an export as a CSV file. */
import type { Db } from '../engine/db/database';
import type { Cursor } from '../engine/db/keysetCursor';
import { csvText } from './csv';
import { auditPage, auditSince, type Audit } from './operatorAudit';

const AUDIT_PAGE = 50;
/** More entries than an export holds are left to the database's own tools. */
const EXPORT_MOST = 100_000;
const DISTRICT_OFFSET_MS = 8 * 3_600_000;

/** "2026-03-05 12:00:05", China Standard Time. */
function districtSecond(iso: string): string {
  return new Date(Date.parse(iso) + DISTRICT_OFFSET_MS)
    .toISOString()
    .slice(0, 19)
    .replace('T', ' ');
}

/** A page of entries after the cursor, and where the next goes on ('' after the last). */
export async function auditEntries(db: Db, after: Cursor | null) {
  const { rows, updateTime } = await auditPage(db, AUDIT_PAGE, after);
  const entries = rows.map((row) => ({ ...row, time: districtSecond(row.created_at) }));
  return { entries, next: rows.length === AUDIT_PAGE ? updateTime : '' };
}

/** The entries since an ISO time ('' for all) as CSV text; the export itself is logged. */
export async function auditExport(db: Db, audit: Audit, from: string): Promise<string> {
  const rows = await auditSince(db, from, EXPORT_MOST);
  await audit({ action: 'audit.export', detail: `${rows.length} entries` });
  return csvText([
    ['时间', '操作员', '操作', '对象', '结果', '说明'],
    ...rows.map((row) => [
      districtSecond(row.created_at),
      row.operator_name,
      row.action,
      row.target,
      row.outcome,
      row.detail,
    ]),
  ]);
}
