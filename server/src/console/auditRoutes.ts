/** The audit log for publishers: paged newest first, and as a CSV file. */
import type { FastifyInstance } from 'fastify';
import { auditPage, auditSince } from './operatorAudit';
import { ok } from '../engine/http/answer';
import { listCursor } from '../engine/http/commonFields';
import { refined, text } from '../engine/http/fields';
import { consoleRoute } from './route';
import { csvText } from './csv';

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

/** A district date "2026-03-05" as the ISO time its day begins; '' for no date. */
const fromDate = refined(
  text({ max: 10, optional: true, message: '日期格式应为 YYYY-MM-DD' }),
  (value) => {
    if (value === '') return '';
    const time = /^\d{4}-\d{2}-\d{2}$/.test(value) ? Date.parse(`${value}T00:00:00+08:00`) : NaN;
    return Number.isNaN(time) ? undefined : new Date(time).toISOString();
  },
  { message: '日期格式应为 YYYY-MM-DD' },
);

export function auditRoutes(app: FastifyInstance): void {
  consoleRoute(
    app,
    'audit',
    {
      method: 'GET',
      role: 'publisher',
      action: 'audit.read',
      fields: { after: listCursor({ message: '翻页位置无效' }) },
    },
    async ({ fields, ctx }) => {
      const { rows, updateTime } = await auditPage(ctx.db, AUDIT_PAGE, fields.after);
      const entries = rows.map((row) => ({ ...row, time: districtSecond(row.created_at) }));
      return ok({ entries, next: rows.length === AUDIT_PAGE ? updateTime : '' });
    },
  );

  consoleRoute(
    app,
    'audit.csv',
    { method: 'GET', role: 'publisher', action: 'audit.export', fields: { from: fromDate } },
    async ({ fields, ctx, reply, audit }) => {
      const rows = await auditSince(ctx.db, fields.from, EXPORT_MOST);
      await audit({ action: 'audit.export', detail: `${rows.length} entries` });
      void reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', 'attachment; filename="audit.csv"')
        .header('Cache-Control', 'no-store');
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
    },
  );
}
