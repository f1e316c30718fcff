import type { Generated } from 'kysely';
import type { NewsViewsTable } from '../news';

/** Tables of the tea festival: its news stream and its featured companies. */
export interface TeaDatabase {
  tea_news: TeaNewsTable;
  tea_news_views: NewsViewsTable;
  tea_companies: TeaCompaniesTable;
}

export interface TeaNewsTable {
  id: Generated<number>;
  title: string;
  publisher: string;
  /** Article markup; made safe when it is handed out. */
  content: string;
  /** List picture, relative to the API base (`files/tea/3.svg`). */
  path: string;
  views: Generated<number>;
  created_at: string;
  /** When the item was last published or edited; orders the stream. */
  update_time: string;
}

export interface TeaCompaniesTable {
  id: Generated<number>;
  title: string;
  /** Picture, relative to the API base. */
  path: string;
  /** The company's article, markup. */
  content: string;
  /** Date of the article, `YYYY-MM-DD`. */
  published_on: string;
  /** 1: shown on the festival's landing screen. */
  featured: Generated<number>;
  /** Lower first. */
  sort: Generated<number>;
  created_at: string;
}

declare module '../engine/db/schema' {
  interface Database extends TeaDatabase {}
}
