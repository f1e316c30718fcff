/**
 * Text lengths as the service counts them: in code points, so that an emoji or a rare character
 * outside the basic plane is one character, as the reader sees it, and not two UTF-16 units.
 */

export function codePointLength(text: string): number {
  return [...text].length;
}

/** What an input holds after an edit that had to be cut to its limit, and where its caret goes. */
export interface FittedEdit {
  value: string;
  /** In UTF-16 units, as the input's selection counts. */
  caret: number;
}

/**
 * An edit of a limited input, as the browser's own length limit treats one but counted in code
 * points: of the text put in (typed, pasted, dictated) only as much is kept as fits beside what
 * the input held before, and the rest of that text is left out; the earlier text is never cut.
 * Null when the edit fits as it is.
 */
export function fitEdit(before: string, after: string, max: number): FittedEdit | null {
  const old = [...before];
  const now = [...after];
  if (now.length <= max) return null;
  let head = 0;
  while (head < old.length && head < now.length && old[head] === now[head]) head += 1;
  let tail = 0;
  while (
    tail < old.length - head &&
    tail < now.length - head &&
    old[old.length - 1 - tail] === now[now.length - 1 - tail]
  )
    tail += 1;
  const kept = [...now.slice(0, head), ...now.slice(now.length - tail)];
  const room = Math.max(0, max - kept.length);
  const inserted = now.slice(head, now.length - tail).slice(0, room);
  const prefix = [...now.slice(0, head), ...inserted].join('');
  // A text that was already over the limit (set from outside) is cut at its end.
  const value = [...prefix, ...now.slice(now.length - tail)].slice(0, max).join('');
  return { value, caret: Math.min(prefix.length, value.length) };
}

/**
 * Whether putting `inserted` in place of the part [start, end) of `text` (UTF-16 offsets, as an
 * input's selection gives them; a caret is an empty part) would leave more than `max` characters.
 * What a selection held makes room for what replaces it. Of an insertion whose text is not known
 * before it is made (null), only one into a text with no room left beside the selection is sure
 * to overflow.
 */
export function insertionOverflows(
  text: string,
  start: number,
  end: number,
  inserted: string | null,
  max: number,
): boolean {
  const kept = codePointLength(text.slice(0, start)) + codePointLength(text.slice(end));
  if (inserted === null) return kept >= max;
  return kept + codePointLength(inserted) > max;
}
