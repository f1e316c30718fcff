import type { Generated } from 'kysely';

/** What a resident reports: a forum post, a comment under one, or a comment under a news item. */
export type ReportedType = 'post' | 'post_comment' | 'news_comment';
export type CommentType = Exclude<ReportedType, 'post'>;

/** The reasons a resident chooses from, as the client offers them. */
export const REPORT_REASONS = ['垃圾广告', '色情低俗', '违法信息', '人身攻击', '其他'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** Tables of the reports and of the comments taken down. */
export interface ReportsDatabase {
  reports: ReportsTable;
  kept_comments: KeptCommentsTable;
}

/** One resident's report of one item; a repeat of it adds nothing. */
export interface ReportsTable {
  id: Generated<number>;
  item_type: ReportedType;
  item_id: number;
  user_id: number;
  reason: ReportReason;
  created_at: string;
  /** When an operator took the item down or kept it; null while the report waits. */
  handled_at: string | null;
}

/**
 * A comment taken down, out of its thread: every column of its row as it was, so that restoring
 * puts it back under the same id and time.
 */
export interface KeptCommentsTable {
  item_type: CommentType;
  id: number;
  /** The post's or news item's id. */
  item_id: number;
  user_id: number;
  content: string;
  created_at: string;
  taken_down_at: string;
  reason: string;
}

declare module '../engine/db/schema' {
  interface Database extends ReportsDatabase {}
}
