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

/** Where a name is listed: its group and what it sorts by inside it. */
export interface NameKeys {
  initial: string;
  key: string;
}

/**
 * The keys of a name. Reading pinyin costs tens of microseconds a name, so the address book
 * stores the keys of a friend's shown name when the name is written (friend_relations), and its
 * list sorts by them.
 */
export function nameKeys(name: string): NameKeys {
  return { initial: initialOf(name), key: sortKey(name) };
}

/**
 * The groups of a list, "A" to "Z" and then "#", leaving out empty ones; inside a group by
 * pinyin, then by the order the rows came in.
 */
export function groupByInitial<R>(rows: readonly R[], nameOf: (row: R) => string): [string, R[]][] {
  return groupByKeys(rows, (row) => nameKeys(nameOf(row)));
}

/** The groups of a list whose rows carry their names' keys, ordered as `groupByInitial` orders. */
export function groupByKeys<R>(rows: readonly R[], keysOf: (row: R) => NameKeys): [string, R[]][] {
  const keyed = rows.map((row, order) => ({ row, order, ...keysOf(row) }));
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
