/**
 * Lists that the backend answers without `data`: every member of the answer other than `success`
 * is one record (the recruitment and statistics lists).
 */

/** A member name that is a whole number, such as "0" or "12". */
const WHOLE_NUMBER = /^\d+$/;

/**
 * The records of such an answer in the order shown: members named by whole numbers first, in
 * rising numeric order, then the others in the answer's order. A member that holds no record (a
 * text, a number, a list) is none of them.
 */
export function memberRecords<R extends object>(answer: Record<string, unknown>): R[] {
  const entries = Object.entries(answer).filter(
    ([name, value]) =>
      name !== 'success' && typeof value === 'object' && value !== null && !Array.isArray(value),
  );
  const numbered = entries
    .filter(([name]) => WHOLE_NUMBER.test(name))
    .sort(([a], [b]) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
  const named = entries.filter(([name]) => !WHOLE_NUMBER.test(name));
  return [...numbered, ...named].map(([, value]) => value as R);
}
