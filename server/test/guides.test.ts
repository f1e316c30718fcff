/*
 * Exercises the guide's read endpoints through a running service: the index of sections, the list
 * behind one section, the search in a department and the detail of one item. The tests of index,
 * lists and search fill an empty database through the guide's own insert functions and compare
 * whole answers with the ids those inserts gave. Each test starts its own service, so ids are
 * valid only with the app returned beside them. The last group uses the seeded data instead and
 * walks it as a client would, from index to lists to details.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  addGroup,
  addGuideItem,
  addSection,
  UNGROUPED_TITLE,
  type GuideItem,
} from '../src/guides/guides';
import { call, testApp } from './helpers';

/**
 * Paths are kept without `/api/`: `call` puts that in front of the address but signs the token for
 * the bare path.
 */
const GUIDE = 'administration/administration/guide';
const LIST = 'administration/administration/guidelist';
const SEARCH = 'administration/administration/search';
const DETAIL = 'administration/administration/detail';

/**
 * Facts shared by the test items; each item puts its own name over the empty one. The keys are
 * those of the detail answer, so the detail test can spread this object into what it expects.
 */
const FACTS: GuideItem = {
  business_name: '',
  right_code: '339921XK010001',
  subject_name: '澄湾区公安分局',
  type_name: '行政许可',
  address: '滨湖大道188号',
  telephone: '0300-86012110',
  cost: '不收费',
  term: '即来即办',
  legal_basis: '<p>依据</p>',
  service_conditions: '<ol><li>条件</li></ol>',
  work_flow: 'files/guide/flows/permit.svg',
  declare_material: '<p>材料</p>',
};

/**
 * A small guide: one category, a grouped department (an empty group first, a group of two, one
 * item without a group) and a department that lists plainly.
 */
async function smallGuide(publicUrl?: string) {
  // Without seed data the database holds just the rows added below, which lets the tests compare
  // complete answers.
  const app = await testApp({ seed: false, publicUrl });
  const { db } = app.ctx;
  const now = app.ctx.clock();
  const category = await addSection(db, {
    kind: 'person',
    title: '户籍办理',
    icon: 'files/guide/icons/a.svg',
  });
  const company = await addSection(db, { kind: 'company', title: '设立变更', sort: 1 });
  const grouped = await addSection(db, { kind: 'department', title: '区公安分局', grouped: true });
  const plain = await addSection(db, { kind: 'department', title: '区税务局', sort: 1 });
  // No item ever joins this group: the list must still show it, with an empty `info`.
  const empty = await addGroup(db, grouped, '殡葬管理', 0);
  const household = await addGroup(db, grouped, '户政管理', 1);
  // `extra` is spread last, so it wins over the defaults. It is typed as a bare `object`, so the
  // compiler won't notice a misspelt key in it.
  const item = (business_name: string, departmentId: number, extra: object = {}) =>
    addGuideItem(db, { ...FACTS, business_name, departmentId, categoryIds: [], ...extra }, now);
  const birth = await item('出生登记', grouped, { groupId: household, categoryIds: [category] });
  // The category is named twice on purpose: the list of that category must still show the item
  // once.
  const moving = await item('户口迁入', grouped, {
    groupId: household,
    sort: 1,
    categoryIds: [category, category],
  });
  // Without a `groupId` this item falls under `UNGROUPED_TITLE`. Its name holds `%` and `_`, so a
  // search for either character has one true match, and a search that treated them as wildcards
  // would return the other items too.
  const loose = await item('证明开具100%_办理', grouped, { sort: 2 });
  const invoice = await item('发票领用', plain, { categoryIds: [company] });
  return { app, ids: { category, company, grouped, plain, empty, birth, moving, loose, invoice } };
}

/**
 * Keeps just the parsed body; a test that needs the status or headers has to use `call` itself.
 */
const get = (app: FastifyInstance, api: string, fields: Record<string, string | number> = {}) =>
  call(app, api, fields, { method: 'GET' }).then(({ body }) => body);

describe('guide index and lists', () => {
  it('gives the three kinds of section, category icons at addresses of this service', async () => {
    const { app, ids } = await smallGuide();
    const body = await get(app, GUIDE);
    // Compares the whole body, so an additional member would fail too: departments carry no icon,
    // while a company section without one gives an empty string.
    expect(body).toEqual({
      success: true,
      person: [
        {
          id: ids.category,
          title: '户籍办理',
          icon: '/api/files/guide/icons/a.svg',
        },
      ],
      company: [{ id: ids.company, title: '设立变更', icon: '' }],
      department: [
        { id: ids.grouped, title: '区公安分局' },
        { id: ids.plain, title: '区税务局' },
      ],
    });
  });

  it('gives category icons absolute against the public address when there is one', async () => {
    const { app } = await smallGuide('https://chengwan.example');
    const person = (await get(app, GUIDE)).person as { icon: string }[];
    expect(person[0].icon).toBe('https://chengwan.example/api/files/guide/icons/a.svg');
  });

  it('lists a category and a plain department as items, a grouped one as its groups', async () => {
    const { app, ids } = await smallGuide();
    expect((await get(app, LIST, { id: ids.category })).data).toEqual([
      { id: ids.birth, title: '出生登记' },
      { id: ids.moving, title: '户口迁入' },
    ]);
    expect((await get(app, LIST, { id: ids.plain })).data).toEqual([
      { id: ids.invoice, title: '发票领用' },
    ]);
    // Groups come in their sort order with the ungrouped items last. An item's name is under
    // `business_name` here, but under `title` in the flat lists above.
    expect((await get(app, LIST, { id: ids.grouped })).data).toEqual([
      { title: '殡葬管理', info: [] },
      {
        title: '户政管理',
        info: [
          { id: ids.birth, business_name: '出生登记' },
          { id: ids.moving, business_name: '户口迁入' },
        ],
      },
      { title: UNGROUPED_TITLE, info: [{ id: ids.loose, business_name: '证明开具100%_办理' }] },
    ]);
  });

  // 999 is well formed but belongs to no section; the others are no usable ids. All four get the
  // same refusal rather than a server error.
  it.each([['999'], ['0'], ['abc'], ['']])('refuses the list of section %j', async (id) => {
    const { app } = await smallGuide();
    expect(await get(app, LIST, { id })).toEqual({ success: false, error_msg: '该分类不存在' });
  });
});

describe('guide search', () => {
  // Builds a new guide for each search, so the ids have to be returned along with the answer. The
  // request goes out as a POST, the default of `call`.
  const search = async (
    condition: string,
    department: 'grouped' | 'plain' | 'category' = 'grouped',
  ) => {
    const { app, ids } = await smallGuide();
    const { body } = await call(app, SEARCH, { condition, id: ids[department] });
    return { body, ids };
  };

  // The right column names keys of `ids`, since the numbers exist only once the guide is built.
  // `发票` does occur in the guide, but in the other department, so it finds nothing here. Two
  // spaces succeed with an empty list, whereas an empty text is refused further down.
  it.each([
    ['登记', ['birth']],
    ['户口', ['moving']],
    ['办', ['loose']],
    // Wildcards of SQL are searched as the characters they are.
    ['%', ['loose']],
    ['_', ['loose']],
    ['\\', []],
    ['发票', []],
    ['  ', []],
  ] as const)('finds %j in the department: %j', async (condition, expected) => {
    const { body, ids } = await search(condition);
    expect(body.success).toBe(true);
    expect((body.data as { id: number }[]).map((item) => item.id)).toEqual(
      expected.map((key) => ids[key]),
    );
  });

  it('answers with the names of the items found', async () => {
    const { body, ids } = await search('出生');
    expect(body.data).toEqual([{ id: ids.birth, business_name: '出生登记' }]);
  });

  // `户` would match an item listed in the category, so that refusal comes from the section not
  // being a department. The long text has 51 characters.
  it.each([
    ['a category', '户', 'category', '该部门不存在'],
    ['an empty text', '', 'grouped', '请输入办事事项'],
    ['a text too long', '户'.repeat(51), 'grouped', '请输入办事事项'],
  ] as const)('refuses %s', async (_case, condition, department, message) => {
    const { body } = await search(condition, department);
    expect(body).toEqual({ success: false, error_msg: message });
  });
});

describe('guide item detail', () => {
  // Each row pairs a public address with the picture source expected inside the markup. With no
  // public address the relative path stays as stored, unlike a category icon, which then starts
  // with `/api/`.
  it.each([
    ['', 'files/guide/a.svg'],
    ['https://chengwan.example', 'https://chengwan.example/api/files/guide/a.svg'],
  ])(
    'gives every fact at the top level, markup made safe (public address %j)',
    async (publicUrl, picture) => {
      const app = await testApp({ seed: false, publicUrl });
      const department = await addSection(app.ctx.db, { kind: 'department', title: '区公安分局' });
      const id = await addGuideItem(
        app.ctx.db,
        {
          ...FACTS,
          business_name: '出生登记',
          legal_basis: '<p onclick="x()">第七条<script>alert(1)</script></p>',
          service_conditions: '<img src="files/guide/a.svg"><a href="javascript:x()">链接</a>',
          departmentId: department,
          categoryIds: [],
        },
        app.ctx.clock(),
      );
      // Later members override the spread facts. The `onclick` goes but its paragraph stays, the
      // script goes together with its text, and the link loses its address but keeps its words.
      // `work_flow` is expected as stored in both runs, even with a public address.
      expect(await get(app, DETAIL, { id })).toEqual({
        success: true,
        ...FACTS,
        business_name: '出生登记',
        legal_basis: '<p>第七条</p>',
        service_conditions: `<img src="${picture}" /><a>链接</a>`,
      });
    },
  );

  it('refuses an unknown item', async () => {
    const { app } = await smallGuide();
    expect(await get(app, DETAIL, { id: 999 })).toEqual({
      success: false,
      error_msg: '该事项不存在',
    });
  });
});

describe('the seeded guide', () => {
  it('holds categories of both kinds, grouped and plain departments and items with flow pictures', async () => {
    const app = await testApp();
    const index = await get(app, GUIDE);
    const person = index.person as { id: number; icon: string }[];
    const company = index.company as { id: number }[];
    const departments = index.department as { id: number }[];
    expect([person.length, company.length, departments.length].every((n) => n >= 5)).toBe(true);
    // The seeded app has no public address, so the icon is a path that can be requested as it
    // stands.
    const icon = await app.inject(person[0].icon);
    expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/svg+xml']);

    // A set, because one item can be listed under a category and under its department.
    const items = new Set<number>();
    const shapes = new Set<string>();
    // The list endpoint takes an id without a kind, so sections of all three kinds can be walked
    // in one loop.
    for (const { id } of [...person, ...company, ...departments]) {
      const list = (await get(app, LIST, { id })).data as {
        id?: number;
        info?: { id: number }[];
      }[];
      expect(list.length).toBeGreaterThan(0);
      shapes.add(list[0].info ? 'grouped' : 'plain');
      // A grouped entry contributes the items in its `info`, a plain entry is itself the item.
      for (const entry of list) for (const found of entry.info ?? [entry]) items.add(found.id ?? 0);
    }
    expect(shapes).toEqual(new Set(['grouped', 'plain']));
    expect(items.size).toBeGreaterThanOrEqual(30);

    const flows = new Set<string>();
    for (const id of items) {
      const detail = await get(app, DETAIL, { id });
      expect(detail.success).toBe(true);
      // An item may lack a flow picture; only those present are collected, each address once.
      if (detail.work_flow) flows.add(String(detail.work_flow));
    }
    expect(flows.size).toBeGreaterThan(2);
    // Flow pictures are given as relative paths, so `/api/` has to be added before requesting
    // them.
    for (const flow of flows) expect((await app.inject(`/api/${flow}`)).statusCode).toBe(200);
  });
});
