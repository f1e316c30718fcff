/*
 * Fills the guide tables and file store from the demo data. Pictures are written first, and the
 * flow addresses collected on the way are handed to the row step. That step adds categories,
 * departments with their groups, and finally items, since items refer to the ids of all the
 * others. Maps from the data's own keys to database ids carry those references, and a key that
 * can't be resolved throws, which undoes every row.
 */
import { transaction, type Db } from '../engine/db/database';
import { addGroup, addGuideItem, addSection } from './guides';
import {
  basisMarkup,
  COMPANY_CATEGORIES,
  DEMO_ITEMS,
  DEPARTMENTS,
  listMarkup,
  materialsMarkup,
  PERSON_CATEGORIES,
  type DemoCategory,
  type FlowKey,
} from './seedData';
import { categoryIcon, FLOWS, flowChart } from './seedPictures';
import type { SeedStep } from '../engine/db/seeding';

/** Codes of the kinds of administrative power, as they lead an item's power code. */
const TYPE_CODES = {
  行政许可: 'XK',
  行政确认: 'QR',
  行政给付: 'JF',
  公共服务: 'GG',
  其他行政权力: 'QT',
} as const;

/**
 * Throwing beats passing on undefined: a misspelt category or group in the data stops the seeding
 * instead of dropping a link unnoticed.
 */
function known(ids: Map<string, number>, key: string): number {
  const id = ids.get(key);
  if (id === undefined) throw new Error(`the demo guide names no section ${key}`);
  return id;
}

export const seedGuides: SeedStep = {
  name: 'guides',
  async run(ctx) {
    // The pictures first; then the rows, all in one transaction, so that a start that fails
    // halfway leaves no half guide behind to be seeded twice.
    for (const { key, glyph, colour } of [...PERSON_CATEGORIES, ...COMPANY_CATEGORIES])
      await ctx.files.put(`guide/icons/${key}.svg`, categoryIcon(glyph, colour));
    const flows = new Map<FlowKey, string>();
    for (const key of Object.keys(FLOWS) as FlowKey[]) {
      await ctx.files.put(`guide/flows/${key}.svg`, flowChart(key));
      // The stored address has a leading `files/` that the key given to `ctx.files.put` lacks.
      flows.set(key, `files/guide/flows/${key}.svg`);
    }
    // The clock is read once, so all items get the same creation time.
    await transaction(ctx.db, (db) => addGuideRows(db, flows, ctx.clock()));
  },
};

async function addGuideRows(db: Db, flows: Map<FlowKey, string>, now: Date): Promise<void> {
  // Person and company categories share this map, so their keys must not overlap. Departments need
  // their own, as `health` is both a category and a department.
  const categories = new Map<string, number>();
  const departments = new Map<string, number>();
  const addCategories = async (kind: 'person' | 'company', list: DemoCategory[]) => {
    for (const [sort, { key, title }] of list.entries()) {
      const icon = `files/guide/icons/${key}.svg`;
      categories.set(key, await addSection(db, { kind, title, icon, sort }));
    }
  };
  await addCategories('person', PERSON_CATEGORIES);
  await addCategories('company', COMPANY_CATEGORIES);

  const groups = new Map<string, number>();
  for (const [sort, department] of DEPARTMENTS.entries()) {
    const id = await addSection(db, {
      kind: 'department',
      title: department.title,
      grouped: department.groups !== undefined,
      sort,
    });
    departments.set(department.key, id);
    // The department key is part of the map key, so two departments may use the same group title.
    for (const [order, title] of (department.groups ?? []).entries())
      groups.set(`${department.key}/${title}`, await addGroup(db, id, title, order));
  }

  const numbers = new Map<string, number>();
  for (const [sort, item] of DEMO_ITEMS.entries()) {
    // An unknown department gives -1 + 1 = 0, hence index -1 and undefined, caught just below.
    const departmentNo = DEPARTMENTS.findIndex((d) => d.key === item.department) + 1;
    const department = DEPARTMENTS[departmentNo - 1];
    if (!department) throw new Error(`the demo guide names no department ${item.department}`);
    // Counts per department, whatever the type. 户口迁入, second item of the first department, gets
    // 339921XK010002.
    const number = (numbers.get(item.department) ?? 0) + 1;
    numbers.set(item.department, number);
    await addGuideItem(
      db,
      {
        departmentId: known(departments, department.key),
        groupId: item.group ? known(groups, `${department.key}/${item.group}`) : undefined,
        sort,
        categoryIds: item.categories.map((key) => known(categories, key)),
        business_name: item.name,
        right_code: `339921${TYPE_CODES[item.type]}${String(departmentNo).padStart(2, '0')}${String(number).padStart(4, '0')}`,
        subject_name: department.subject,
        type_name: item.type,
        address: department.address,
        telephone: department.telephone,
        cost: item.cost,
        term: item.term,
        legal_basis: basisMarkup(item.basis),
        service_conditions: listMarkup(item.conditions),
        work_flow: item.flow ? (flows.get(item.flow) ?? '') : '',
        declare_material: materialsMarkup(item.materials),
      },
      now,
    );
  }
}
