import { changed } from '../engine/db/changes';
import type { Db } from '../engine/db/database';
import { districtDate } from '../engine/db/dates';
import type { NoticeKind } from './schema';

export type { NoticeKind } from './schema';

export interface NoticeRow {
  id: number;
  title: string;
  /** Publication date in the district, "2024-03-05". */
  time: string;
}

export interface Notice {
  title: string;
  time: string;
  publisher: string;
  /** Stored markup, not yet made safe. */
  content: string;
}

export interface NewNotice {
  kind: NoticeKind;
  title: string;
  publisher: string;
  content: string;
  /** Defaults to the time of adding. */
  publishedAt?: Date;
}

/**
 * The lists are not paged: they hand out the newest notices of a kind, at most this many, which
 * is years of a district's notices.
 */
const NOTICE_LIST_LIMIT = 200;

/** The published notices of a kind, newest first; one scheduled for later is not listed yet. */
export async function noticeList(db: Db, kind: NoticeKind, now: Date): Promise<NoticeRow[]> {
  const rows = await db
    .selectFrom('notices')
    .select(['id', 'title', 'published_at'])
    .where('kind', '=', kind)
    .where('published_at', '<=', now.toISOString())
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(NOTICE_LIST_LIMIT)
    .execute();
  return rows.map(({ id, title, published_at }) => ({
    id,
    title,
    time: districtDate(published_at),
  }));
}

/** A published notice of a kind; undefined for another kind, an unknown id or a later one. */
export async function readNotice(
  db: Db,
  kind: NoticeKind,
  id: number,
  now: Date,
): Promise<Notice | undefined> {
  const row = await db
    .selectFrom('notices')
    .select(['title', 'publisher', 'content', 'published_at'])
    .where('id', '=', id)
    .where('kind', '=', kind)
    .where('published_at', '<=', now.toISOString())
    .executeTakeFirst();
  if (!row) return undefined;
  const { title, publisher, content, published_at } = row;
  return { title, publisher, content, time: districtDate(published_at) };
}

export async function addNotice(db: Db, notice: NewNotice, now: Date): Promise<number> {
  const row = await db
    .insertInto('notices')
    .values({
      kind: notice.kind,
      title: notice.title,
      publisher: notice.publisher,
      content: notice.content,
      published_at: (notice.publishedAt ?? now).toISOString(),
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'notices');
  return row.id;
}
