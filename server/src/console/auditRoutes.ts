/** The audit log for publishers (see auditLog.ts): paged newest first, and as a CSV file. */
import type { FastifyInstance } from 'fastify';
import { auditEntries, auditExport } from './auditLog';
import { ok } from '../engine/http/answer';
import { listCursor } from '../engine/http/commonFields';
import { refined, text } from '../engine/http/fields';
import { consoleRoute } from './route';

/** A district date "2026-03-05" as the ISO time its day begins; '' for no date. */
const fromDate = refined(
  text({ max: 10, optional: true, message: '日期格式应为 YYYY-MM-DD' }),
  (value) => {
    // A missing date is passed on as '' and skips the pattern, which would refuse it.
    if (value === '') return '';
    // The pattern comes first because Date.parse also takes other forms of date. "2026-03-05" is
    // read as midnight at +08:00 and becomes "2026-03-04T16:00:00.000Z", the same form that
    // appendAudit stores in created_at. Month 13 passes the pattern but parses to NaN.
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
    async ({ fields, ctx }) => ok(await auditEntries(ctx.db, fields.after)),
  );

  consoleRoute(
    app,
    'audit.csv',
    { method: 'GET', role: 'publisher', action: 'audit.export', fields: { from: fromDate } },
    async ({ fields, ctx, reply, audit }) => {
      // The export is handed the audit recorder as well as the database, while the paged route
      // above passes the database alone.
      const csv = await auditExport(ctx.db, audit, fields.from);
      void reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', 'attachment; filename="audit.csv"')
        .header('Cache-Control', 'no-store');
      // The CSV is returned as a plain string, not wrapped in ok(), so it becomes the body under
      // the headers just set.
      return csv;
    },
  );
}
