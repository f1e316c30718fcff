/**
 * Residents report a forum post, a comment under one, or a comment under a news item, with one of
 * the fixed reasons. An item residents cannot see is refused; a repeat of one's own report is
 * taken quietly and changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Refusal } from '../engine/http/answer';
import { choice, id } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';
import { addReport, canBeReported, type ReportedItem } from './reports';
import { REPORT_REASONS, type ReportReason } from './schema';

const NO_REASON = { message: '请选择举报原因' };
const UNKNOWN_POST = { message: '该帖子不存在' };
const UNKNOWN_NEWS = { message: '该新闻不存在' };
const UNKNOWN_COMMENT = { message: '该评论不存在' };

const reason = choice(
  Object.fromEntries(REPORT_REASONS.map((named) => [named, named])) as Record<string, ReportReason>,
  NO_REASON,
);

interface ReportRoute {
  path: string;
  unknownItem: Refusal;
  /** The comment's field is left out to report the item itself (forum posts only). */
  itemReportable: boolean;
}

const ROUTES: ReportRoute[] = [
  { path: 'card/card/setReport', unknownItem: UNKNOWN_POST, itemReportable: true },
  { path: 'news/news/setReport', unknownItem: UNKNOWN_NEWS, itemReportable: false },
];

/** `card/card/setReport` (`article_id`, and `comment_id` for a comment) and `news/news/setReport`. */
export function reportRoutes(app: FastifyInstance): void {
  for (const route of ROUTES) {
    apiRoute(
      app,
      route.path,
      {
        session: true,
        methods: ['POST'],
        writeLimit: 'report',
        fields: {
          article_id: id(route.unknownItem),
          comment_id: id({ ...UNKNOWN_COMMENT, optional: true }),
          reason,
        },
      },
      async ({ fields, user, ctx }) => {
        const { article_id, comment_id } = fields;
        if (comment_id === undefined && !route.itemReportable) return fail(UNKNOWN_COMMENT);
        const item: ReportedItem =
          comment_id === undefined
            ? { type: 'post', id: article_id }
            : { type: route.itemReportable ? 'post_comment' : 'news_comment', id: comment_id };
        const under = comment_id === undefined ? undefined : article_id;
        if (!(await canBeReported(ctx.db, item, under))) {
          return fail(item.type === 'post' ? route.unknownItem : UNKNOWN_COMMENT);
        }
        await addReport(ctx.db, { ...item, userId: user.id, reason: fields.reason }, ctx.clock());
        return ok();
      },
    );
  }
}
