/*
 * Registers the endpoints through which callers browse and look up companies. Each one declares
 * its input fields and the shape of its answer, then hands the checked values to a query of the
 * directory module and renames the result to the names the client reads. An answer depends on the
 * fields and the stored data alone, not on who asks, which is what lets it be marked as shared.
 */
import type { FastifyInstance } from 'fastify';
import {
  companiesNamed,
  companyDetail,
  directoryIndex,
  filteredCompanies,
  type CapitalBand,
} from './directory';
import { fail } from '../engine/http/answer';
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';
import { choice, id, integer, text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

/** The name search lists this many companies at most; its count is of all that match. */
const SEARCH_LIMIT = 50;

const BAD_FILTER = { message: '筛选条件有误' };
/**
 * Used both for an id that fails its check and for one that matches no company, so the caller gets
 * the same message either way.
 */
const UNKNOWN_COMPANY = { message: '该企业不存在' };

/** An id to narrow by, or 0 for no limit. */
const idOrNone = integer({ min: 0, max: Number.MAX_SAFE_INTEGER, ...BAD_FILTER });
/**
 * The keys are the texts accepted from the request, the values the numbers the query takes: '3'
 * arrives in the handler as 3, and '5' is refused with the filter message.
 */
const capitalBand = choice<CapitalBand>({ '0': 0, '1': 1, '2': 2, '3': 3, '4': 4 }, BAD_FILTER);

/**
 * Serves for areas and for the sub-industries under `second`, which have no level below them.
 */
const CHOICE = record({ id: INTEGER, title: STRING });
const COMPANY_ROWS = {
  info: listOf(record({ id: INTEGER, name: STRING, time: STRING, legal_person: STRING })),
  count: INTEGER,
};

/**
 * The enterprise directory, open to everyone: the list with the choices of its filters, the
 * filtered list, the name search and one company's registration data. The module's other
 * endpoints (the service guides) live with their own screens.
 */
export function directoryRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    'administration/administration/company',
    {
      answer: answerSchema({
        ...COMPANY_ROWS,
        trade: listOf(record({ id: INTEGER, title: STRING, second: listOf(CHOICE) })),
        area: listOf(CHOICE),
      }),
      shared: 'directory',
    },
    async ({ ctx }) => {
      const { companies, industries, areas } = await directoryIndex(ctx.db);
      const { items, count } = companies;
      return { success: true, info: items, count, trade: industries, area: areas };
    },
  );

  apiRoute(
    app,
    'administration/administration/classQuery',
    {
      fields: { trade: idOrNone, area: idOrNone, money: capitalBand },
      answer: answerSchema(COMPANY_ROWS),
      shared: 'directory',
    },
    async ({ fields, ctx }) => {
      const { trade, area, money } = fields;
      // The client's field names end here: `trade` becomes the industry and `money` the capital
      // band.
      const found = await filteredCompanies(ctx.db, { industry: trade, area, capital: money });
      return { success: true, info: found.items, count: found.count };
    },
  );

  apiRoute(
    app,
    'administration/administration/fuzzyQuery',
    {
      fields: {
        condition: text({
          max: 30,
          trim: true,
          message: '搜索内容过长',
          missing: '请输入搜索内容',
        }),
      },
      answer: answerSchema({
        info: listOf(record({ id: INTEGER, name: STRING })),
        count: INTEGER,
      }),
      shared: 'directory',
    },
    async ({ fields, ctx }) => {
      const found = await companiesNamed(ctx.db, fields.condition, SEARCH_LIMIT);
      return { success: true, info: found.items, count: found.count };
    },
  );

  apiRoute(
    app,
    'administration/administration/companyDetail',
    {
      fields: { id: id(UNKNOWN_COMPANY) },
      answer: answerSchema({
        name: STRING,
        duty_number: STRING,
        legal_person: STRING,
        money: STRING,
        time: STRING,
        address: STRING,
        tel: STRING,
        business: STRING,
      }),
      shared: 'directory',
    },
    async ({ fields, ctx }) => {
      const company = await companyDetail(ctx.db, fields.id);
      // The query's property names go out unchanged, so they must match the answer declared above.
      return company ? { success: true, ...company } : fail(UNKNOWN_COMPANY);
    },
  );
}
