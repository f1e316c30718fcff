import type { FastifyInstance } from 'fastify';
import { readTeaArticle, teaCompanies, teaCompanyArticle, teaNewsPage, topTeaNews } from './tea';
import { fail, ok } from '../engine/http/answer';
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';
import type { AppContext } from '../engine/context';
import { fileAddress, listCursor, pageSize } from '../engine/http/commonFields';
import { choice, id } from '../engine/http/fields';
import { safeMarkup } from '../news';
import { apiRoute } from '../engine/http/route';

const TOP_COUNT = 3;

const BAD_FIELDS = { message: '参数错误' };
const UNKNOWN_NEWS = { message: '该新闻不存在' };
const UNKNOWN_COMPANY = { message: '该茶企不存在' };

const NEWS_ITEMS = listOf(
  record({ id: INTEGER, path: STRING, title: STRING, views: INTEGER, date: STRING }),
);
const COMPANY_ITEMS = answerSchema({
  data: listOf(record({ id: INTEGER, path: STRING, title: STRING })),
});

/** The companies of the landing screen, and all of them. */
const companyLists: [action: string, featured: boolean][] = [
  ['getTopLists', true],
  ['getLists', false],
];

/** Markup handed out with its files' addresses as every answer gives them. */
function servedMarkup(content: string, ctx: AppContext): string {
  return safeMarkup(content, (relative) => fileAddress(ctx, relative));
}

/**
 * The tea festival: its news stream (a list like the district's news, in one class only), its
 * articles, and its companies. All of it is public but the article, which is read signed in as
 * the district's articles are.
 */
export function teaRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    'news/news_tea/getThreeTopNews',
    { answer: answerSchema({ data: NEWS_ITEMS }), shared: 'tea' },
    async ({ ctx }) => ok(await topTeaNews(ctx.db, TOP_COUNT)),
  );

  apiRoute(
    app,
    'news/news_tea/getNewsList',
    {
      fields: {
        page_cnt: pageSize(BAD_FIELDS),
        update_time: listCursor(BAD_FIELDS),
        // Sent by the list as the district's list sends it; the stream has one class only.
        is_recommend: choice({ '0': 0, '1': 1 } as const, { ...BAD_FIELDS, optional: true }),
      },
      answer: answerSchema({ data: NEWS_ITEMS, update_time: STRING }),
      shared: 'tea',
    },
    async ({ fields, ctx }) => {
      const page = await teaNewsPage(ctx.db, fields.page_cnt, fields.update_time);
      return ok(page.items, { update_time: page.updateTime });
    },
  );

  apiRoute(
    app,
    'news/news_tea_detail/getDetailById',
    {
      session: true,
      fields: { news_id: id(UNKNOWN_NEWS) },
      answer: answerSchema({
        data: record({ title: STRING, update_time: STRING, publisher: STRING, content: STRING }),
      }),
    },
    async ({ fields, user, ctx }) => {
      const article = await readTeaArticle(ctx.db, fields.news_id, user.id, ctx.clock());
      if (!article) return fail(UNKNOWN_NEWS);
      return ok({ ...article, content: servedMarkup(article.content, ctx) });
    },
  );

  for (const [action, featured] of companyLists) {
    apiRoute(
      app,
      `home/tea_company/${action}`,
      { answer: COMPANY_ITEMS, shared: 'tea' },
      async ({ ctx }) => ok(await teaCompanies(ctx.db, featured)),
    );
  }

  // The company's article stands at the top level of the answer.
  apiRoute(
    app,
    'home/tea_company/getCompanyDetail',
    {
      fields: { id: id(UNKNOWN_COMPANY) },
      answer: answerSchema({ title: STRING, time: STRING, content: STRING }),
      shared: 'tea',
    },
    async ({ fields, ctx }) => {
      const article = await teaCompanyArticle(ctx.db, fields.id);
      if (!article) return fail(UNKNOWN_COMPANY);
      return {
        success: true,
        ...article,
        content: servedMarkup(article.content, ctx),
      };
    },
  );
}
