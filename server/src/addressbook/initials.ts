/**
 * Groups of the address book: people are listed under the initial letter of the name shown for
 * them, Chinese names by the pinyin of their first character (read as a surname, so that 曾 is
 * "Z"), Latin names by their first letter; any other first character goes under "#".
 */
import { pinyin } from 'pinyin-pro';

const OTHER_GROUP = '#';

const LETTER = /^[A-Za-z]$/;
const IDEOGRAPH = /^\p{Script=Han}$/u;

/** "A" to "Z", or "#". */
export function initialOf(name: string): string {
  const first = [...name.trim()][0] ?? '';
  if (LETTER.test(first)) return first.toUpperCase();
  if (!IDEOGRAPH.test(first)) return OTHER_GROUP;
  const letter = pinyin(name.trim(), {
    pattern: 'first',
    toneType: 'none',
    surname: 'head',
    type: 'array',
  })[0];
  return letter && LETTER.test(letter) ? letter.toUpperCase() : OTHER_GROUP;
}

/** What names sort by inside a group: their pinyin, lower case. */
function sortKey(name: string): string {
  return pinyin(name.trim(), {
    toneType: 'none',
    separator: '',
    surname: 'head',
    v: true,
  }).toLowerCase();
}

/**
 * The groups of a list, "A" to "Z" and then "#", leaving out empty ones; inside a group by
 * pinyin, then by the order the rows came in.
 */
export function groupByInitial<R>(rows: readonly R[], nameOf: (row: R) => string): [string, R[]][] {
  const keyed = rows.map((row, order) => {
    const name = nameOf(row);
    return { row, order, initial: initialOf(name), key: sortKey(name) };
  });
  keyed.sort((a, b) => {
    if (a.initial !== b.initial) {
      if (a.initial === OTHER_GROUP) return 1;
      if (b.initial === OTHER_GROUP) return -1;
      return a.initial < b.initial ? -1 : 1;
    }
    if (a.key !== b.key) return a.key < b.key ? -1 : 1;
    return a.order - b.order;
  });
  const groups: [string, R[]][] = [];
  for (const { row, initial } of keyed) {
    const last = groups.at(-1);
    if (last && last[0] === initial) last[1].push(row);
    else groups.push([initial, [row]]);
  }
  return groups;
}
