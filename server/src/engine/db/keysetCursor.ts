import { sql, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';

/**
 * Keyset cursors of the paged lists. Items are ordered newest first by their time
 * and, among equal times, by id downwards; the cursor names the last item handed out, so a page
 * continues exactly after it whatever was added or read in between. On the wire it is one text
 * in the `update_time` field: the item's time, "_", its id ("2024-03-05T02:00:00.000Z_17").
 * A bare time (no id) is read as "everything older than that time".
 */
export interface Cursor {
  time: string;
  /** Null: the cursor came without a tie-breaker. */
  id: number | null;
}

const WIRE = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)(?:_([1-9][0-9]{0,15}))?$/;

/** One page of a keyset-paged list. */
export interface Page<T> {
  items: T[];
  /** The cursor of the next page. */
  updateTime: string;
}

export function encodeCursor(time: string, id: number): string {
  return `${time}_${id}`;
}

/** The wire form of a cursor, as it came. */
export function cursorText(cursor: Cursor): string {
  return cursor.id === null ? cursor.time : encodeCursor(cursor.time, cursor.id);
}

/** '' gives null (start at the top); a text that is no cursor gives undefined. */
export function decodeCursor(text: string): Cursor | null | undefined {
  if (text === '') return null;
  const match = WIRE.exec(text);
  if (!match || Number.isNaN(Date.parse(match[1]))) return undefined;
  return { time: match[1], id: match[2] === undefined ? null : Number(match[2]) };
}

/**
 * The condition "after the cursor" of a list ordered by `time` and `id` downwards, for a query's
 * `where`: older than the cursor's time, or as old with a lower id. Written as one row-value
 * comparison (SQLite and PostgreSQL read it alike), which both take as a range of an index on
 * (…, time, id): spelt out with `or`, SQLite walks the index from its top at every page, so a
 * page deep down the list cost as much as the pages above it.
 */
function beforeCursor(time: string, id: string, cursor: Cursor): RawBuilder<SqlBool> {
  const [timeColumn, idColumn] = [sql.ref(time), sql.ref(id)];
  return cursor.id === null
    ? sql<SqlBool>`${timeColumn} < ${cursor.time}`
    : sql<SqlBool>`(${timeColumn}, ${idColumn}) < (${cursor.time}, ${cursor.id})`;
}

/** The cursor to hand out after a page: its last item's, or the one it came with when it was empty. */
export function nextCursor(
  last: { time: string; id: number } | undefined,
  cursor: Cursor | null,
): string {
  if (last) return encodeCursor(last.time, last.id);
  return cursor ? cursorText(cursor) : '';
}

/** The query of one page, newest first by `keys.time` and then `keys.id`, after `cursor`. */
export function newestFirst<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  keys: { time: string; id: string },
  size: number,
  cursor: Cursor | null,
): SelectQueryBuilder<DB, TB, O> {
  const after = cursor ? query.where(beforeCursor(keys.time, keys.id, cursor)) : query;
  return after.orderBy(sql.ref(keys.time), 'desc').orderBy(sql.ref(keys.id), 'desc').limit(size);
}

/** Which query a page takes: from the top, after a bare time, or after a time and an id. */
export type CursorShape = 'top' | 'time' | 'key';

export function cursorShape(cursor: Cursor | null): CursorShape {
  if (!cursor) return 'top';
  return cursor.id === null ? 'time' : 'key';
}

/**
 * One page of a query ordered newest first by `keys.time` and then `keys.id`, after `cursor`,
 * with the cursor of the page after it (`keyOf` reads a row's keys).
 */
export async function newestFirstPage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  keys: { time: string; id: string },
  size: number,
  cursor: Cursor | null,
  keyOf: (row: O) => { time: string; id: number },
): Promise<{ rows: O[]; updateTime: string }> {
  const rows = await newestFirst(query, keys, size, cursor).execute();
  const last = rows.at(-1);
  return { rows, updateTime: nextCursor(last && keyOf(last), cursor) };
}
