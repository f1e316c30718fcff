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
