import type { Generated } from 'kysely';

/** Tables of the published notices. */
export interface NoticesDatabase {
  notices: NoticesTable;
}

/** Civil-service recruitment, recruitment by public institutions, statistics bulletins. */
export type NoticeKind = 'civil' | 'government' | 'statistic';

export interface NoticesTable {
  id: Generated<number>;
  kind: NoticeKind;
  title: string;
  publisher: string;
  /** Markup; its pictures are files relative to the API base. Made safe when handed out. */
  content: string;
  /** Listed and readable from this time on; orders the lists, newest first. */
  published_at: string;
  created_at: string;
}

declare module '../engine/db/schema' {
  interface Database extends NoticesDatabase {}
}
