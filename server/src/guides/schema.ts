import type { Generated } from 'kysely';

/** Tables of the service guides. */
export interface AdministrationDatabase {
  guide_sections: GuideSectionsTable;
  guide_groups: GuideGroupsTable;
  guide_items: GuideItemsTable;
  guide_item_categories: GuideItemCategoriesTable;
}

/** Who a section serves: matters of private persons, of companies, or a service department. */
export type GuideSectionKind = 'person' | 'company' | 'department';

export interface GuideSectionsTable {
  id: Generated<number>;
  kind: GuideSectionKind;
  title: string;
  /** Picture of a category, relative to the API base; '' for a department. */
  icon: Generated<string>;
  /** 1: the department lists its items in groups. */
  grouped: Generated<number>;
  /** Lower first. */
  sort: Generated<number>;
}

export interface GuideGroupsTable {
  id: Generated<number>;
  department_id: number;
  title: string;
  sort: Generated<number>;
}

export interface GuideItemsTable {
  id: Generated<number>;
  /** The department that handles the matter. */
  department_id: number;
  /** Its group within a grouped department. */
  group_id: number | null;
  sort: Generated<number>;
  business_name: string;
  right_code: string;
  subject_name: string;
  type_name: string;
  address: string;
  telephone: string;
  cost: string;
  term: string;
  /** Markup, made safe when it is handed out; as are the other two markup sections. */
  legal_basis: string;
  service_conditions: string;
  /** Flow picture, relative to the API base; '' when the matter has none. */
  work_flow: string;
  declare_material: string;
  created_at: string;
}

export interface GuideItemCategoriesTable {
  category_id: number;
  item_id: number;
}

declare module '../engine/db/schema' {
  interface Database extends AdministrationDatabase {}
}
