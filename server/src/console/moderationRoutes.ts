/**
 * The report queue, and what operators do about reported or any other published content: take a
 * post or comment down or restore it, keep a reported item (its reports close), and stop a
 * resident from publishing and commenting until a time. Each act is logged with its reason, in
 * the transaction of the change.
 */
import type { FastifyInstance } from 'fastify';
import { districtMinute } from '../engine/db/dates';
import { fail, ok } from '../engine/http/answer';
import { choice, id, refined, text } from '../engine/http/fields';
import { changeItem, closeReports, reportQueue, stopResident, type ReportedType } from '../reports';
import { consoleRoute } from './route';

/**
 * The fields that name one item, shared by the take-down, restore and keep routes. `type` maps
 * each accepted word to itself, and the cast gives the handlers a ReportedType instead of a plain
 * string.
 */
const itemFields = {
  type: choice(
    { post: 'post', post_comment: 'post_comment', news_comment: 'news_comment' } as Record<
      string,
      ReportedType
    >,
    { message: '请选择内容类型' },
  ),
  id: id({ message: '内容编号无效' }),
};
/**
 * Used by each POST route below, so that a log entry has a reason to carry.
 */
const reasonField = text({ max: 200, trim: true, message: '理由最多200字', missing: '请填写理由' });

/** How the log names an item: `post 12`, `post-comment 5`, `news-comment 7`. */
const target = (type: ReportedType, itemId: number) => `${type.replace('_', '-')} ${itemId}`;

/** A district time "2027-01-08 12:00" (China Standard Time) as the moment it names. */
const districtTime = refined(
  text({ max: 16, message: '时间格式应为 YYYY-MM-DD HH:MM' }),
  (value) => {
    // "2027-01-08 12:00" splits into its date and time, which are joined as
    // "2027-01-08T12:00:00+08:00", that is 04:00 UTC. Naming the offset keeps the result
    // independent of the server's own time zone.
    const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(value);
    // The pattern checks digits only: "2027-01-08 25:00" matches it, then parses to NaN and ends
    // as undefined.
    const time = match ? Date.parse(`${match[1]}T${match[2]}:00+08:00`) : NaN;
    return Number.isNaN(time) ? undefined : new Date(time);
  },
  { message: '时间格式应为 YYYY-MM-DD HH:MM' },
);

/**
 * One row for each route built by the loop below. `change` is both the argument of changeItem and
 * the end of the action's name, as in `content.takeDown`; `gone` is the answer when nothing was
 * changed.
 */
const CHANGES = [
  { path: 'content/takeDown', change: 'takeDown', gone: '该内容不存在或已下架' },
  { path: 'content/restore', change: 'restore', gone: '该内容不存在或未被下架' },
] as const;

/**
 * Registers the report list and the routes that act on content and residents. The acting routes
 * set `transaction: true` and call `audit` without a handle of their own, so the entry is written
 * through the route's handle together with the change. Keep both on that handle: passing another
 * one would let a change and its entry part ways.
 */
export function moderationRoutes(app: FastifyInstance): void {
  consoleRoute(
    app,
    'reports',
    { method: 'GET', role: 'reviewer', action: 'report.list' },
    async ({ ctx }) => ok(await reportQueue(ctx.db)),
  );

  for (const { path, change, gone } of CHANGES) {
    consoleRoute(
      app,
      path,
      {
        method: 'POST',
        role: 'reviewer',
        action: `content.${change}`,
        fields: { ...itemFields, reason: reasonField },
        transaction: true,
      },
      async ({ fields: { type, id, reason }, ctx, audit }) => {
        // A false result covers more than a missing item: as the `gone` texts say, it may also be
        // in the requested state already. The log writes 'not found' for both.
        const done = await changeItem(ctx.db, { type, id }, change, reason, ctx.clock());
        // Logged before the answer is chosen, so an attempt that changed nothing leaves an entry
        // too.
        await audit({
          action: `content.${change}`,
          target: target(type, id),
          outcome: done ? 'done' : 'not found',
          detail: reason,
        });
        return done ? ok() : fail(gone);
      },
    );
  }

  consoleRoute(
    app,
    'reports/keep',
    {
      method: 'POST',
      role: 'reviewer',
      action: 'report.keep',
      fields: { ...itemFields, reason: reasonField },
      transaction: true,
    },
    async ({ fields: { type, id, reason }, ctx, audit }) => {
      // The result is a count of closed reports. Zero means none was waiting, which is logged as
      // 'not waiting' and answered as a failure; the item itself is not touched by this handler.
      const closed = await closeReports(ctx.db, { type, id }, ctx.clock());
      await audit({
        action: 'report.keep',
        target: target(type, id),
        outcome: closed > 0 ? 'done' : 'not waiting',
        detail: reason,
      });
      return closed > 0 ? ok() : fail('该内容没有待处理的举报');
    },
  );

  consoleRoute(
    app,
    'residents/stop',
    {
      method: 'POST',
      role: 'reviewer',
      action: 'resident.stop',
      fields: {
        mobile: text({ max: 20, trim: true, message: '请填写手机号' }),
        until: districtTime,
        reason: reasonField,
      },
      transaction: true,
    },
    async ({ fields: { mobile, until, reason }, ctx, audit }) => {
      // One clock reading serves both the check and the change, so the two cannot disagree about
      // the present.
      const now = ctx.clock();
      // An end equal to now is refused as well. This return comes before the audit call, so the
      // handler logs nothing for it.
      if (until <= now) return fail('结束时间应晚于现在');
      const done = await stopResident(ctx.db, { mobile, until, reason }, now);
      // The end time is added to the reason, because the entry has no other column for it.
      await audit({
        action: 'resident.stop',
        target: `resident ${mobile}`,
        outcome: done ? 'done' : 'not found',
        detail: `${reason}（至 ${districtMinute(until.toISOString())}）`,
      });
      return done ? ok() : fail('该用户不存在');
    },
  );

  consoleRoute(
    app,
    'residents/lift',
    {
      method: 'POST',
      role: 'reviewer',
      action: 'resident.lift',
      fields: {
        mobile: text({ max: 20, trim: true, message: '请填写手机号' }),
        reason: reasonField,
      },
      transaction: true,
    },
    async ({ fields: { mobile, reason }, ctx, audit }) => {
      // Lifting is the same call as stopping, with null in place of the end time.
      const done = await stopResident(ctx.db, { mobile, until: null, reason }, ctx.clock());
      await audit({
        action: 'resident.lift',
        target: `resident ${mobile}`,
        outcome: done ? 'done' : 'not found',
        detail: reason,
      });
      return done ? ok() : fail('该用户不存在');
    },
  );
}
