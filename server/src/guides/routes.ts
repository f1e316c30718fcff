/*
 * Registers four read-only endpoints: the index, the list of one section, a search within a
 * department and the detail of one matter. Each handler gets its fields already checked, asks the
 * reading functions, and turns their undefined into a failure message, so that an absent row never
 * reaches the client as an empty success. The answer schemas declared first must stay in step with
 * what those functions select.
 */
import type { FastifyInstance } from 'fastify';
import { guideItem, guideList } from './guides';
import { departmentMatters, guideIndexWithIcons } from './reading';
import { fail, ok } from '../engine/http/answer';
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';
import { fileAddress } from '../engine/http/commonFields';
import { id, text } from '../engine/http/fields';
import { safeMarkup } from '../news';
import { apiRoute } from '../engine/http/route';

/**
 * Each message is used twice, by the `id` field and by the handler that finds no row, so the
 * client reads the same text in both cases.
 */
const UNKNOWN_SECTION = { message: '该分类不存在' };
const UNKNOWN_DEPARTMENT = { message: '该部门不存在' };
const UNKNOWN_ITEM = { message: '该事项不存在' };

const CATEGORIES = listOf(record({ id: INTEGER, title: STRING, icon: STRING }));
const INDEX = answerSchema({
  person: CATEGORIES,
  company: CATEGORIES,
  department: listOf(record({ id: INTEGER, title: STRING })),
});
const NAMED_ITEMS = listOf(record({ id: INTEGER, business_name: STRING }));
/** Plain items (`id`, `title`) or groups (`title`, `info`), as the section lists them. */
const LIST = answerSchema({
  data: listOf({
    type: 'object',
    properties: { id: INTEGER, title: STRING, info: NAMED_ITEMS },
    required: ['title'],
  }),
});
const SEARCH = answerSchema({ data: NAMED_ITEMS });
/**
 * Drives both the schema and the cleaning in the detail route. `work_flow` stays out because it
 * holds a picture path, not markup.
 */
const MARKUP_SECTIONS = ['legal_basis', 'service_conditions', 'declare_material'] as const;
const DETAIL = answerSchema(
  Object.fromEntries(
    [
      ...['business_name', 'right_code', 'subject_name', 'type_name', 'address', 'telephone'],
      ...['cost', 'term', 'work_flow', ...MARKUP_SECTIONS],
    ].map((member) => [member, STRING]),
  ),
);

/**
 * The service guides, reached under the secondary API base. Everything here is public: the
 * guides are read by anyone, and changed only by the operator.
 */
export function administrationRoutes(app: FastifyInstance): void {
  // The name under `shared` is the one the writing functions pass to `changed`.
  apiRoute(
    app,
    'administration/administration/guide',
    { answer: INDEX, shared: 'guides' },
    async ({ ctx }) => ok(undefined, await guideIndexWithIcons(ctx)),
  );

  apiRoute(
    app,
    'administration/administration/guidelist',
    { fields: { id: id(UNKNOWN_SECTION) }, answer: LIST, shared: 'guides' },
    async ({ fields, ctx }) => {
      const list = await guideList(ctx.db, fields.id);
      if (!list) return fail(UNKNOWN_SECTION);
      return ok(list.grouped ? list.groups : list.items);
    },
  );

  apiRoute(
    app,
    'administration/administration/search',
    {
      fields: {
        condition: text({ max: 50, message: '请输入办事事项' }),
        id: id(UNKNOWN_DEPARTMENT),
      },
      answer: SEARCH,
    },
    async ({ fields, ctx }) => {
      const found = await departmentMatters(ctx.db, fields.id, fields.condition);
      // An empty array is truthy, so a search without hits succeeds with an empty list; only
      // undefined fails.
      return found ? ok(found) : fail(UNKNOWN_DEPARTMENT);
    },
  );

  apiRoute(
    app,
    'administration/administration/detail',
    { fields: { id: id(UNKNOWN_ITEM) }, answer: DETAIL },
    async ({ fields, ctx }) => {
      const item = await guideItem(ctx.db, fields.id);
      if (!item) return fail(UNKNOWN_ITEM);
      const safe = (markup: string) => safeMarkup(markup, (relative) => fileAddress(ctx, relative));
      // The cleaned sections are spread after the item so that they replace the stored markup; the
      // other way round, the raw text would win.
      return ok(undefined, {
        ...item,
        ...Object.fromEntries(MARKUP_SECTIONS.map((name) => [name, safe(item[name])])),
      });
    },
  );
}
