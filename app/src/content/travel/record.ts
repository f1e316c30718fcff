// What every record of the four tourism tables has. The tables are addressed by tile number,
// 1 to 6: record n is the n-th of its table, never looked up by title.

export interface TravelRecord {
  title: string;
  /** Paragraphs, each one `<p>` of markup, shown through the markup view. */
  summary: string[];
  /** Above the record's title on its page; relative to the public folder. */
  banner: string;
  /** The record's tile on its theme screen. */
  tile: string;
}

/** The tables by the name their pictures carry: eat, live, fun and buy. */
export type TravelTable = 'eat' | 'live' | 'fun' | 'buy';

/** The small "简介" picture above every summary. */
export const SUMMARY_MARK = 'images/content/travel/summary-mark.svg';

/** Gives each record its banner and tile, numbered like the tiles from 1. */
export function withPictures<T extends object>(
  table: TravelTable,
  records: T[],
): (T & Pick<TravelRecord, 'banner' | 'tile'>)[] {
  return records.map((record, i) => ({
    ...record,
    banner: `images/content/travel/${table}-${i + 1}.svg`,
    tile: `images/content/travel/${table}-tile-${i + 1}.svg`,
  }));
}

/** Record n (1 to 6, as a number or as the text of an opening parameter) of a table. */
export function recordByTile<T>(table: readonly T[], n: number | string): T | undefined {
  const tile = typeof n === 'number' ? n : Number(n);
  return Number.isInteger(tile) && tile >= 1 ? table[tile - 1] : undefined;
}
