import { sql } from 'kysely';
import type { GuideItemsTable, GuideSectionKind } from './schema';
import { changed } from '../engine/db/changes';
import { transaction, type Db } from '../engine/db/database';

export interface GuideCategory {
  id: number;
  title: string;
  /** Relative to the API base. */
  icon: string;
}

export interface GuideIndex {
  person: GuideCategory[];
  company: GuideCategory[];
  department: { id: number; title: string }[];
}

interface GuideListItem {
  id: number;
  title: string;
}

export interface GuideSearchItem {
  id: number;
  business_name: string;
}

interface GuideGroup {
  title: string;
  info: GuideSearchItem[];
}

/**
 * What the guide list holds for a section: the items of a category or of a department that lists
 * them plainly, or the groups of a department that lists them in groups.
 */
export type GuideList =
  { grouped: false; items: GuideListItem[] } | { grouped: true; groups: GuideGroup[] };

/** The facts and sections of one matter, as the detail shows them. */
export type GuideItem = Omit<
  GuideItemsTable,
  'id' | 'department_id' | 'group_id' | 'sort' | 'created_at'
>;

/** Items of a grouped department that belong to no group are listed last, under this title. */
export const UNGROUPED_TITLE = '其他事项';

/** Most results of one search: enough for a phone's panel, bounded for any text. */
const SEARCH_LIMIT = 50;

export async function guideIndex(db: Db): Promise<GuideIndex> {
  const rows = await db
    .selectFrom('guide_sections')
    .select(['id', 'kind', 'title', 'icon'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const index: GuideIndex = { person: [], company: [], department: [] };
  for (const { id, kind, title, icon } of rows) {
    if (kind === 'department') index.department.push({ id, title });
    else index[kind].push({ id, title, icon });
  }
  return index;
}

async function section(db: Db, id: number) {
  return db
    .selectFrom('guide_sections')
    .select(['kind', 'grouped'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The list of a category or department; undefined when there is no section of that id. */
export async function guideList(db: Db, id: number): Promise<GuideList | undefined> {
  const found = await section(db, id);
  if (!found) return undefined;
  if (found.kind !== 'department') {
    const items = await db
      .selectFrom('guide_item_categories as c')
      .innerJoin('guide_items as i', 'i.id', 'c.item_id')
      .select(['i.id as id', 'i.business_name as title'])
      .where('c.category_id', '=', id)
      .orderBy('i.sort')
      .orderBy('i.id')
      .execute();
    return { grouped: false, items };
  }
  const items = await db
    .selectFrom('guide_items')
    .select(['id', 'business_name', 'group_id'])
    .where('department_id', '=', id)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  if (found.grouped !== 1)
    return {
      grouped: false,
      items: items.map(({ id, business_name }) => ({ id, title: business_name })),
    };

  const groups = await db
    .selectFrom('guide_groups')
    .select(['id', 'title'])
    .where('department_id', '=', id)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const byGroup = new Map<number | null, GuideSearchItem[]>();
  for (const { id: itemId, business_name, group_id } of items) {
    const key = groups.some((group) => group.id === group_id) ? group_id : null;
    byGroup.set(key, [...(byGroup.get(key) ?? []), { id: itemId, business_name }]);
  }
  const listed: GuideGroup[] = groups.map((group) => ({
    title: group.title,
    info: byGroup.get(group.id) ?? [],
  }));
  const rest = byGroup.get(null);
  if (rest) listed.push({ title: UNGROUPED_TITLE, info: rest });
  return { grouped: true, groups: listed };
}

/** `%` and `_` match themselves: the text is searched as typed. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}

/** Items of a department whose name holds the text; undefined when there is no such department. */
export async function searchDepartment(
  db: Db,
  departmentId: number,
  text: string,
): Promise<GuideSearchItem[] | undefined> {
  const found = await section(db, departmentId);
  if (found?.kind !== 'department') return undefined;
  return db
    .selectFrom('guide_items')
    .select(['id', 'business_name'])
    .where('department_id', '=', departmentId)
    .where(sql<boolean>`business_name like ${containing(text)} escape '\\'`)
    .orderBy('sort')
    .orderBy('id')
    .limit(SEARCH_LIMIT)
    .execute();
}

export async function guideItem(db: Db, id: number): Promise<GuideItem | undefined> {
  return db
    .selectFrom('guide_items')
    .select([
      'business_name',
      'right_code',
      'subject_name',
      'type_name',
      'address',
      'telephone',
      'cost',
      'term',
      'legal_basis',
      'service_conditions',
      'work_flow',
      'declare_material',
    ])
    .where('id', '=', id)
    .executeTakeFirst();
}

export interface NewSection {
  kind: GuideSectionKind;
  title: string;
  icon?: string;
  grouped?: boolean;
  sort?: number;
}

export async function addSection(db: Db, section: NewSection): Promise<number> {
  const row = await db
    .insertInto('guide_sections')
    .values({
      kind: section.kind,
      title: section.title,
      icon: section.icon ?? '',
      grouped: section.grouped ? 1 : 0,
      sort: section.sort ?? 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'guides');
  return row.id;
}

export async function addGroup(
  db: Db,
  departmentId: number,
  title: string,
  sort = 0,
): Promise<number> {
  const row = await db
    .insertInto('guide_groups')
    .values({ department_id: departmentId, title, sort })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'guides');
  return row.id;
}

export interface NewGuideItem extends GuideItem {
  departmentId: number;
  groupId?: number;
  sort?: number;
  /** The person and company categories it is listed under. */
  categoryIds: number[];
}

/** Adds a matter with its places in the categories, together. */
export async function addGuideItem(db: Db, item: NewGuideItem, now: Date): Promise<number> {
  const { departmentId, groupId, sort, categoryIds, ...facts } = item;
  return transaction(db, async (trx) => {
    const row = await trx
      .insertInto('guide_items')
      .values({
        ...facts,
        department_id: departmentId,
        group_id: groupId ?? null,
        sort: sort ?? 0,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const categories = [...new Set(categoryIds)];
    if (categories.length > 0)
      await trx
        .insertInto('guide_item_categories')
        .values(categories.map((category_id) => ({ category_id, item_id: row.id })))
        .execute();
    await changed(trx, 'guides');
    return row.id;
  });
}
