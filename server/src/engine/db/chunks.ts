/** Bound parameters per statement for a long list of keys, well under SQLite's and PostgreSQL's limits. */
const CHUNK = 500;

/** A long list of keys as lists short enough for one `in (…)` each. */
export function chunked<T>(items: readonly T[], size = CHUNK): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < items.length; at += size) chunks.push(items.slice(at, at + size));
  return chunks;
}
