import { sql, type SelectQueryBuilder } from 'kysely';
import { changed } from '../engine/db/changes';
import type { Db } from '../engine/db/database';
import type { Database } from '../engine/db/schema';

/** A row of the company list. `time` is the date of registration. */
export interface CompanyRow {
  id: number;
  name: string;
  time: string;
  legal_person: string;
}

/** A company as its detail screen shows it. */
export interface CompanyDetail {
  name: string;
  duty_number: string;
  legal_person: string;
  /** Registered capital with its unit, "500万元". */
  money: string;
  time: string;
  address: string;
  tel: string;
  business: string;
}

export interface Choice {
  id: number;
  title: string;
}

export interface MainIndustry extends Choice {
  second: Choice[];
}

/**
 * The bands of registered capital, in 万元: from the first bound up to but not including the
 * second. Band 0 is no limit.
 */
const CAPITAL_BANDS = {
  1: [0, 250],
  2: [250, 500],
  3: [500, 1000],
  4: [1000, null],
} as const satisfies Record<number, readonly [number, number | null]>;

export type CapitalBand = 0 | keyof typeof CAPITAL_BANDS;

/** What the list is narrowed by; 0 in any of them is no limit. */
export interface CompanyFilter {
  /** A sub-industry. */
  industry: number;
  area: number;
  capital: CapitalBand;
}

export interface Found<T> {
  items: T[];
  /** Every company that matches, also where `items` holds only the first of them. */
  count: number;
}

export interface NewCompany {
  name: string;
  dutyNumber: string;
  legalPerson: string;
  capital: number;
  registeredOn: string;
  address: string;
  tel: string;
  business: string;
  industryId: number;
  areaId: number;
}

type CompanyQuery = SelectQueryBuilder<Database, 'companies', object>;

function narrowed(query: CompanyQuery, filter: CompanyFilter): CompanyQuery {
  let narrow = query;
  if (filter.industry) narrow = narrow.where('industry_id', '=', filter.industry);
  if (filter.area) narrow = narrow.where('area_id', '=', filter.area);
  if (filter.capital) {
    const [from, below] = CAPITAL_BANDS[filter.capital];
    narrow = narrow.where('capital', '>=', from);
    if (below !== null) narrow = narrow.where('capital', '<', below);
  }
  return narrow;
}

/** The companies that pass the filter, the youngest first. */
export async function filteredCompanies(db: Db, filter: CompanyFilter): Promise<Found<CompanyRow>> {
  const items = await narrowed(db.selectFrom('companies'), filter)
    .select(['id', 'name', 'registered_on as time', 'legal_person'])
    .orderBy('registered_on', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return { items, count: items.length };
}

/** `text` as a LIKE pattern that matches it anywhere, its own `%`, `_` and `\` taken literally. */
function containing(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}

/**
 * Companies whose name holds `text` (letters in any case): those whose name begins with it
 * first, each group in the order of the list; at most `limit` of them, with the count of all.
 */
export async function companiesNamed(
  db: Db,
  text: string,
  limit: number,
): Promise<Found<{ id: number; name: string }>> {
  const pattern = containing(text);
  const matching = sql<boolean>`lower(name) like ${pattern} escape '\\'`;
  const startsWith = sql<boolean>`lower(name) like ${pattern.slice(1)} escape '\\'`;
  const [items, total] = await Promise.all([
    db
      .selectFrom('companies')
      .select(['id', 'name'])
      .where(matching)
      .orderBy(sql`case when ${startsWith} then 0 else 1 end`)
      .orderBy('registered_on', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute(),
    db
      .selectFrom('companies')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where(matching)
      .executeTakeFirstOrThrow(),
  ]);
  return { items, count: Number(total.n) };
}

export async function companyDetail(db: Db, id: number): Promise<CompanyDetail | undefined> {
  const row = await db
    .selectFrom('companies')
    .select([
      'name',
      'duty_number',
      'legal_person',
      'capital',
      'registered_on',
      'address',
      'tel',
      'business',
    ])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const { capital, registered_on, ...rest } = row;
  return { ...rest, money: `${capital}万元`, time: registered_on };
}

/** The main industries in order, each with its sub-industries in order. */
async function industries(db: Db): Promise<MainIndustry[]> {
  const rows = await db
    .selectFrom('industries')
    .select(['id', 'title', 'parent_id'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const mains = new Map<number, MainIndustry>();
  for (const row of rows) {
    if (row.parent_id === null) mains.set(row.id, { id: row.id, title: row.title, second: [] });
  }
  for (const row of rows) {
    if (row.parent_id !== null)
      mains.get(row.parent_id)?.second.push({ id: row.id, title: row.title });
  }
  return [...mains.values()];
}

async function areas(db: Db): Promise<Choice[]> {
  return db.selectFrom('areas').select(['id', 'title']).orderBy('sort').orderBy('id').execute();
}

/** The directory as it opens: every company, with the choices of both filters. */
export async function directoryIndex(db: Db) {
  return {
    companies: await filteredCompanies(db, { industry: 0, area: 0, capital: 0 }),
    industries: await industries(db),
    areas: await areas(db),
  };
}

export async function addIndustry(
  db: Db,
  title: string,
  parentId: number | null,
  sort: number,
): Promise<number> {
  const row = await db
    .insertInto('industries')
    .values({ title, parent_id: parentId, sort })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'directory');
  return row.id;
}

export async function addArea(db: Db, title: string, sort: number): Promise<number> {
  const row = await db
    .insertInto('areas')
    .values({ title, sort })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'directory');
  return row.id;
}

export async function addCompany(db: Db, company: NewCompany, now: Date): Promise<number> {
  const row = await db
    .insertInto('companies')
    .values({
      name: company.name,
      duty_number: company.dutyNumber,
      legal_person: company.legalPerson,
      capital: company.capital,
      registered_on: company.registeredOn,
      address: company.address,
      tel: company.tel,
      business: company.business,
      industry_id: company.industryId,
      area_id: company.areaId,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'directory');
  return row.id;
}
