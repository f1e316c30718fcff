/*
 * Tests the company directory through its four public calls: the list, the filter query, the name
 * search and the detail. Most tests run on six companies made by `directoryApp`, whose capitals,
 * dates and names are chosen so that each rule of filtering and ordering shows in the result. The
 * remaining ones use the seeded demo directory, to check its spread over the filters and the form
 * of its data. Each test starts a service of its own, so ids have to be looked up within the test
 * and added companies don't affect the others.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { addArea, addCompany, addIndustry, type NewCompany } from '../src/directory/directory';
import { creditCodeCheck, DEMO_COMPANIES } from '../src/directory/seed';
import { call, testApp } from './helpers';

const COMPANY = 'administration/administration/company';
const FILTER = 'administration/administration/classQuery';
const SEARCH = 'administration/administration/fuzzyQuery';
const DETAIL = 'administration/administration/companyDetail';

/**
 * A row of the list and the filter query. The name search answers with `id` and `name` only.
 */
type Row = { id: number; name: string; time: string; legal_person: string };

/**
 * The fields the tests don't vary. The name and the two ids are placeholders that each company has
 * to replace. Capital counts in 万元, so 250 is shown as 250万元.
 */
const base: NewCompany = {
  name: '',
  dutyNumber: '91990321MA2XYZ0001',
  legalPerson: '陈建华',
  capital: 100,
  registeredOn: '2020-01-01',
  address: '澄湾区梅岭镇茶山路8号',
  tel: '0300-86100001',
  business: '<p>茶叶种植、加工</p>',
  industryId: 0,
  areaId: 0,
};

/**
 * Two main industries (the second with two sub-industries), two areas, and companies whose
 * capital lies on both sides of every band's bounds.
 */
async function directoryApp() {
  // Without the demo data, so that the counts expected below come from these six companies alone.
  const app = await testApp({ seed: false });
  const db = app.ctx.db;
  // The last argument sets the place among its siblings, not the order of adding: bamboo (0) is
  // listed before food (1), and 南港镇 (0) before 梅岭镇 (1).
  const farming = await addIndustry(db, '农林牧渔业', null, 0);
  const making = await addIndustry(db, '制造业', null, 1);
  const tea = await addIndustry(db, '茶叶种植', farming, 0);
  const food = await addIndustry(db, '食品加工', making, 1);
  const bamboo = await addIndustry(db, '竹木制品制造', making, 0);
  const meiling = await addArea(db, '梅岭镇', 1);
  const nangang = await addArea(db, '南港镇', 0);
  // Name, industry, area, capital and day of registration. The capitals 249 and 250, 499 and 500,
  // 999 and 1000 stand on either side of the bounds. The last two companies share a day, which
  // leaves their order to a second rule.
  const made: [string, number, number, number, string][] = [
    ['梅岭云雾茶业有限公司', tea, meiling, 249, '2001-03-05'],
    ['鑫源食品（澄湾）有限公司', food, nangang, 250, '2015-07-01'],
    ['南港海韵食品有限公司', food, nangang, 499, '2019-11-20'],
    ['澄湾青松竹木制品有限公司', bamboo, meiling, 500, '2010-05-12'],
    ['梅岭100%纯茶有限公司', tea, meiling, 999, '2022-02-02'],
    ['澄湾ABC_科技有限公司', bamboo, nangang, 1000, '2022-02-02'],
  ];
  // Ids by name, since they are known only once the rows are written.
  const ids: Record<string, number> = {};
  for (const [name, industryId, areaId, capital, registeredOn] of made) {
    ids[name] = await addCompany(
      db,
      { ...base, name, industryId, areaId, capital, registeredOn },
      app.ctx.clock(),
    );
  }
  return {
    app,
    ids,
    industries: { farming, making, tea, food, bamboo },
    areas: { meiling, nangang },
  };
}

async function get(app: FastifyInstance, api: string, fields = {}) {
  return (await call(app, api, fields, { method: 'GET' })).body;
}

async function post(app: FastifyInstance, api: string, fields = {}) {
  return (await call(app, api, fields, { method: 'POST' })).body;
}

const names = (rows: unknown) => (rows as Row[]).map((row) => row.name);

describe('the company list', () => {
  it('lists every company, the youngest first, with the choices of the filters', async () => {
    const { app, industries, areas } = await directoryApp();
    const body = await get(app, COMPANY);

    expect(body.success).toBe(true);
    expect(body.count).toBe(6);
    // Latest registration first. Of the two from 2022-02-02, the one added later leads.
    expect(names(body.info)).toEqual([
      '澄湾ABC_科技有限公司',
      '梅岭100%纯茶有限公司',
      '南港海韵食品有限公司',
      '鑫源食品（澄湾）有限公司',
      '澄湾青松竹木制品有限公司',
      '梅岭云雾茶业有限公司',
    ]);
    // The oldest company. An exact comparison, so a further field in the list's rows would fail
    // here.
    expect((body.info as Row[])[5]).toEqual({
      id: expect.any(Number),
      name: '梅岭云雾茶业有限公司',
      time: '2001-03-05',
      legal_person: '陈建华',
    });
    expect(body.trade).toEqual([
      {
        id: industries.farming,
        title: '农林牧渔业',
        second: [{ id: industries.tea, title: '茶叶种植' }],
      },
      {
        id: industries.making,
        title: '制造业',
        second: [
          { id: industries.bamboo, title: '竹木制品制造' },
          { id: industries.food, title: '食品加工' },
        ],
      },
    ]);
    expect(body.area).toEqual([
      { id: areas.nangang, title: '南港镇' },
      { id: areas.meiling, title: '梅岭镇' },
    ]);
  });
});

describe('the filter query', () => {
  // Industries and areas go by their keys in `directoryApp`, as the ids don't exist yet when this
  // table is built. In the case of all three, tea in meiling matches the capitals 249 and 999, and
  // band 3 leaves only 999.
  it.each([
    ['no limit at all', {}, 6],
    ['a sub-industry', { trade: 'food' }, 2],
    ['an area', { area: 'meiling' }, 3],
    ['under 250万', { money: 1 }, 1],
    ['250 to under 500万', { money: 2 }, 2],
    ['500 to under 1000万', { money: 3 }, 2],
    ['1000万 and more', { money: 4 }, 1],
    ['all three', { trade: 'tea', area: 'meiling', money: 3 }, 1],
    ['a main industry, which no company belongs to directly', { trade: 'making' }, 0],
    ['an unknown area', { area: 'unknown' }, 0],
  ])('narrows by %s', async (_case, chosen: Record<string, string | number>, count) => {
    const { app, industries, areas } = await directoryApp();
    // 999 is an id that no area has here. It is a valid number, so the answer is an empty result
    // and not a refusal.
    const known: Record<string, number> = { ...industries, ...areas, unknown: 999 };
    const value = (name: string) => {
      const picked = chosen[name];
      // A text is looked up as an id, a number is passed on as the band, and a filter not named
      // becomes 0, which means no limit.
      return typeof picked === 'string' ? known[picked] : (picked ?? 0);
    };
    const body = await post(app, FILTER, {
      trade: value('trade'),
      area: value('area'),
      money: value('money'),
    });
    expect(body.success).toBe(true);
    expect(body.count).toBe(count);
    // All matches fit into one answer here, so the rows and the count must agree.
    expect((body.info as Row[]).length).toBe(count);
  });

  it('puts each capital on the right side of the bands’ bounds', async () => {
    const { app } = await directoryApp();
    const band = async (money: number) =>
      names((await post(app, FILTER, { trade: 0, area: 0, money })).info);
    // A band includes its lower bound and excludes its upper one: 249 falls into band 1, while 250
    // and 499 both fall into band 2.
    expect(await band(1)).toEqual(['梅岭云雾茶业有限公司']);
    expect(await band(2)).toEqual(['南港海韵食品有限公司', '鑫源食品（澄湾）有限公司']);
    expect(await band(3)).toEqual(['梅岭100%纯茶有限公司', '澄湾青松竹木制品有限公司']);
    expect(await band(4)).toEqual(['澄湾ABC_科技有限公司']);
  });

  it('shows a company added meanwhile at once', async () => {
    const { app, industries, areas } = await directoryApp();
    const filter = { trade: industries.tea, area: 0, money: 0 };
    // This first query matters: were its answer kept and reused, the company added next would be
    // missing from the second one.
    expect((await post(app, FILTER, filter)).count).toBe(2);
    await addCompany(
      app.ctx.db,
      { ...base, name: '梅岭新禾茶业有限公司', industryId: industries.tea, areaId: areas.meiling },
      app.ctx.clock(),
    );
    expect((await post(app, FILTER, filter)).count).toBe(3);
    expect((await get(app, COMPANY)).count).toBe(7);
  });

  // Every filter must be there as a whole number from 0 up, and the band at most 4. Leaving one
  // out is an error; no limit has to be said with 0.
  it.each([
    ['a text for an id', { trade: 'x', area: 0, money: 0 }],
    ['a negative id', { trade: 0, area: -1, money: 0 }],
    ['a fraction', { trade: 0, area: 1.5, money: 0 }],
    ['a band that does not exist', { trade: 0, area: 0, money: 5 }],
    ['a missing filter', { trade: 0, area: 0 }],
  ])('refuses %s', async (_case, fields) => {
    const { app } = await directoryApp();
    expect(await post(app, FILTER, fields)).toEqual({ success: false, error_msg: '筛选条件有误' });
  });
});

describe('the name search', () => {
  // Names that begin with the text come before the others, and age decides within each group: 澄湾青松
  // of 2010 stands before 鑫源 of 2015, which has 澄湾 only in the middle. The wildcards of SQL's LIKE
  // count as plain characters, otherwise `%` would find all six companies.
  it.each([
    [
      'a part of names, youngest first',
      '食品',
      ['南港海韵食品有限公司', '鑫源食品（澄湾）有限公司'],
    ],
    [
      'names that begin with it first',
      '澄湾',
      ['澄湾ABC_科技有限公司', '澄湾青松竹木制品有限公司', '鑫源食品（澄湾）有限公司'],
    ],
    ['letters in any case', 'abc', ['澄湾ABC_科技有限公司']],
    ['a percent sign as itself', '100%', ['梅岭100%纯茶有限公司']],
    ['an underscore as itself', 'C_', ['澄湾ABC_科技有限公司']],
    ['a lone wildcard matching nothing else', '%', ['梅岭100%纯茶有限公司']],
    ['blanks around the text', '  青松 ', ['澄湾青松竹木制品有限公司']],
    ['nothing found', '不存在', []],
  ])('finds %s', async (_case, condition, found) => {
    const { app } = await directoryApp();
    const body = await post(app, SEARCH, { condition });
    expect(body.success).toBe(true);
    expect(names(body.info)).toEqual(found);
    // The count follows the matches, so an empty result is a success with 0.
    expect(body.count).toBe(found.length);
  });

  // Needs the demo data, as the six companies of `directoryApp` would not reach the limit.
  it('lists the first 50 of many, counting them all', async () => {
    const app = await testApp();
    const body = await post(app, SEARCH, { condition: '有限' });
    expect(body.count).toBeGreaterThan(50);
    expect((body.info as Row[]).length).toBe(50);
    // The search gives shorter rows than the list, without the date and the legal person.
    expect(Object.keys((body.info as Row[])[0])).toEqual(['id', 'name']);
  });

  // Blanks are trimmed before the check for an empty text, so blanks alone get the same message as
  // no text.
  it.each([
    ['no text', '', '请输入搜索内容'],
    ['only blanks', '   ', '请输入搜索内容'],
    ['a text of 31 characters', '茶'.repeat(31), '搜索内容过长'],
  ])('refuses %s', async (_case, condition, message) => {
    const { app } = await directoryApp();
    expect(await post(app, SEARCH, { condition })).toEqual({ success: false, error_msg: message });
  });
});

describe('the company detail', () => {
  it('gives the registration data at the top level of the answer', async () => {
    const { app, ids } = await directoryApp();
    // There is no `data` or `info` around the fields; they stand beside `success`.
    expect(await get(app, DETAIL, { id: ids['鑫源食品（澄湾）有限公司'] })).toEqual({
      success: true,
      name: '鑫源食品（澄湾）有限公司',
      duty_number: '91990321MA2XYZ0001',
      legal_person: '陈建华',
      money: '250万元',
      time: '2015-07-01',
      address: '澄湾区梅岭镇茶山路8号',
      tel: '0300-86100001',
      business: '<p>茶叶种植、加工</p>',
    });
  });

  // An unknown number, zero, a text and an empty id all get the same answer, with no separate
  // message for a malformed one.
  it.each([['999'], ['0'], ['abc'], ['']])('refuses the id "%s"', async (id) => {
    const { app } = await directoryApp();
    expect(await get(app, DETAIL, { id })).toEqual({ success: false, error_msg: '该企业不存在' });
  });
});

describe('the demo directory', () => {
  it('holds a few hundred companies spread over every filter', async () => {
    const app = await testApp();
    const all = await get(app, COMPANY);
    expect(all.count).toBe(DEMO_COMPANIES);
    // As many different names as companies: no name occurs twice, and the list is not cut off as
    // the search is.
    expect(new Set(names(all.info)).size).toBe(DEMO_COMPANIES);

    const trade = all.trade as { second: { id: number }[] }[];
    const area = all.area as { id: number }[];
    // Starts from no limit and overrides just the given filter, so each one is measured alone.
    const counts = async (fields: Record<string, number>) =>
      (await post(app, FILTER, { trade: 0, area: 0, money: 0, ...fields })).count as number;
    for (const money of [1, 2, 3, 4]) expect(await counts({ money })).toBeGreaterThan(20);
    for (const { id } of area) expect(await counts({ area: id })).toBeGreaterThan(5);
    // Only sub-industries are asked for, because companies belong to these and not to a main
    // industry.
    for (const { id } of trade.flatMap((main) => main.second))
      expect(await counts({ trade: id })).toBeGreaterThan(0);
  });

  it('gives each company a valid credit code and a scope in one paragraph', async () => {
    const app = await testApp();
    const rows = (await get(app, COMPANY)).info as Row[];
    // The first 40 rows, the youngest companies, stand for the rest; each one costs a call of its
    // own.
    for (const row of rows.slice(0, 40)) {
      const company = await get(app, DETAIL, { id: row.id });
      const code = String(company.duty_number);
      // Eight fixed digits and ten more characters make 18. The letters I, O, S, V and Z are not
      // allowed in the code.
      expect(code).toMatch(/^91339921[0-9A-HJ-NPQRTUWXY]{10}$/);
      // The 18th character is computed from the 17 before it, so a code of the right form with a
      // wrong check character fails here.
      expect(code.at(-1)).toBe(creditCodeCheck(code.slice(0, 17)));
      // Exactly one paragraph with some text and no tags inside it.
      expect(company.business).toMatch(/^<p>[^<>]+<\/p>$/);
      expect(company.tel).toMatch(/^0300-8\d{7}$/);
    }
  });
});
