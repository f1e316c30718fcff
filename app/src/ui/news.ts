/** One news item as the news answers carry it. `date` is shown as it comes. */
export interface NewsRecord {
  id: string | number;
  path?: string;
  title?: string;
  views?: string | number;
  date?: string;
}

/** The records of an answer's `data`, or none when it holds no list. */
export function newsRecords(data: unknown): NewsRecord[] {
  return Array.isArray(data) ? (data as NewsRecord[]) : [];
}
