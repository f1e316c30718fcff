// The drawn pictures, read as text: path relative to the public folder → SVG markup.
const files = import.meta.glob<string>('../../public/images/content/**/*', {
  query: '?raw',
  import: 'default',
  eager: true,
});
export const DRAWN_PICTURES = new Map(
  Object.entries(files).map(([file, markup]) => [file.replace('../../public/', ''), markup]),
);

/**
 * Where a record has nothing to show: the paths of its empty texts, blank list entries and
 * empty lists, nested records included.
 */
export function blankFields(value: unknown, at = ''): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [at] : [];
  if (Array.isArray(value)) {
    return value.length === 0 ? [at] : value.flatMap((item, i) => blankFields(item, `${at}[${i}]`));
  }
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) =>
      blankFields(item, at ? `${at}.${key}` : key),
    );
  }
  return [];
}

/**
 * The invented numbers of the district: landlines with its area code 0300 (or the eight local
 * digits alone), mobiles under the unissued prefix 140. A real-looking number fails.
 */
export const INVENTED_PHONE = /^(?:(?:0300-)?8\d{7}|140\d{8})$/;

/** A summary or introduction paragraph: one `<p>` of plain text, nothing a markup view resolves. */
export const PARAGRAPHS = /^(?:<p>[^<>]+<\/p>)+$/;
