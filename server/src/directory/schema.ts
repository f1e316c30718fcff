import type { Generated } from 'kysely';

/** Tables of the enterprise directory. */
export interface DirectoryDatabase {
  industries: IndustriesTable;
  areas: AreasTable;
  companies: CompaniesTable;
}

export interface IndustriesTable {
  id: Generated<number>;
  title: string;
  /** The main industry of a sub-industry; null for a main industry. */
  parent_id: number | null;
  /** Lower first, within its parent. */
  sort: Generated<number>;
}

export interface AreasTable {
  id: Generated<number>;
  title: string;
  sort: Generated<number>;
}

export interface CompaniesTable {
  id: Generated<number>;
  name: string;
  /** The unified social credit code, which is also the tax number. */
  duty_number: string;
  legal_person: string;
  /** Registered capital in units of ten thousand yuan (万元). */
  capital: number;
  /** Date of registration, `YYYY-MM-DD`. */
  registered_on: string;
  address: string;
  tel: string;
  /** Business scope as registered, usually one paragraph of markup. */
  business: string;
  /** A sub-industry. */
  industry_id: number;
  area_id: number;
  created_at: string;
}

declare module '../engine/db/schema' {
  interface Database extends DirectoryDatabase {}
}
