import type { FastifyInstance } from 'fastify';
import { noticeList, readNotice, type NoticeKind } from './notices';
import { fail, ok } from '../engine/http/answer';
import { answerSchema, INTEGER, record, STRING } from '../engine/http/answerSchema';
import { fileAddress } from '../engine/http/commonFields';
import { id } from '../engine/http/fields';
import { safeMarkup, articlePage } from '../news';
import { apiRoute } from '../engine/http/route';

const UNKNOWN_NOTICE = { message: '该公告不存在' };

/** Every member but `success` is one record, named by its position in the list. */
const LIST = {
  ...answerSchema({}),
  patternProperties: { '^[0-9]+$': record({ id: INTEGER, title: STRING, time: STRING }) },
};
const NOTICE = answerSchema({
  title: STRING,
  time: STRING,
  publisher: STRING,
  content: STRING,
});

interface NoticeRoutes {
  kind: NoticeKind;
  list: string;
  detail: string;
  /** The public page that shared links point to, before the id. */
  share: string;
  /** What a share page of an unknown id says is missing. */
  missing: string;
}

const KINDS: NoticeRoutes[] = [
  {
    kind: 'civil',
    list: 'home/recruit/getCivil',
    detail: 'home/recruit/getCivilDetail',
    share: '/share/recruit/civil/id/',
    missing: '该招考公告',
  },
  {
    kind: 'government',
    list: 'home/recruit/getGovernment',
    detail: 'home/recruit/getGovernmentDetail',
    share: '/share/recruit/government/id/',
    missing: '该招考公告',
  },
  {
    kind: 'statistic',
    list: 'home/statistic/getList',
    detail: 'home/statistic/getDetail',
    share: '/share/statistic/detail/id/',
    missing: '该统计公报',
  },
];

/**
 * Recruitment notices and statistics bulletins: their lists, one notice, and its public page.
 * Public reading; the operator adds them (`npm run admin -- recruit:add`, `bulletin:add`).
 */
export function noticeRoutes(app: FastifyInstance): void {
  for (const { kind, list, detail, share, missing } of KINDS) {
    apiRoute(app, list, { answer: LIST, shared: 'notices' }, async ({ ctx }) => {
      const rows = await noticeList(ctx.db, kind, ctx.clock());
      return ok(undefined, Object.fromEntries(rows.map((row, index) => [String(index), row])));
    });

    apiRoute(
      app,
      detail,
      { fields: { id: id(UNKNOWN_NOTICE) }, answer: NOTICE },
      async ({ fields, ctx }) => {
        const notice = await readNotice(ctx.db, kind, fields.id, ctx.clock());
        if (!notice) return fail(UNKNOWN_NOTICE);
        return ok(undefined, {
          ...notice,
          content: safeMarkup(notice.content, (relative) => fileAddress(ctx, relative)),
        });
      },
    );

    app.get<{ Params: { id: string } }>(`${share}:id`, async (request, reply) =>
      articlePage(
        reply,
        request.params.id,
        async (noticeId) => {
          const notice = await readNotice(app.ctx.db, kind, noticeId, app.ctx.clock());
          return notice && { ...notice, update_time: notice.time };
        },
        missing,
      ),
    );
  }
}
