/**
 * Article markup as the service hands it out (detail answers, public share pages).
 *
 * No HTML sanitizer package is installed on the service, so this is a deliberately small
 * whitelist rewriter rather than a parser: every tag in the output is one we write ourselves
 * from an allowed name and allowed, re-escaped attributes; anything else that looks like a tag
 * is dropped (its text kept), the bodies of script-like elements are dropped whole, and every
 * other "<" reaches the output escaped. Links and pictures keep only http(s) or relative
 * addresses; relative ones are resolved by the caller (they name files under the API base).
 */

const ALLOWED = new Set([
  'p',
  'br',
  'hr',
  'span',
  'div',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'a',
  'img',
]);

const VOID = new Set(['br', 'hr', 'img']);

/** Elements whose whole body is dropped, not only their tags. */
const DROPPED_WITH_BODY = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'textarea',
  'select',
  'svg',
  'math',
  'title',
]);

const ATTRIBUTES: Record<string, string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};

const URL_ATTRIBUTES = new Set(['href', 'src']);
const NUMBER_ATTRIBUTES = new Set(['width', 'height', 'colspan', 'rowspan']);

const TAG =
  /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/g;
const ATTRIBUTE = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const ENTITY = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/y;

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Resolves a relative address (no scheme, not starting with "//"); null drops it. */
export type Resolve = (relative: string) => string | null;

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Text between tags: escaped, except that well-formed character references pass as they are. */
function escapeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '&') {
      ENTITY.lastIndex = i;
      const entity = ENTITY.exec(text);
      if (entity) {
        out += entity[0];
        i += entity[0].length - 1;
      } else out += '&amp;';
    } else if (c === '<') out += '&lt;';
    else if (c === '>') out += '&gt;';
    else out += c;
  }
  return out;
}

function decodeEntities(value: string): string {
  return value.replace(
    /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g,
    (whole, body: string) => {
      if (body[0] === '#') {
        const code =
          body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : +body.slice(1);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
      }
      return NAMED[body.toLowerCase()] ?? whole;
    },
  );
}

/** An address kept as it is (http, https), resolved (relative), or null (any other scheme). */
function safeUrl(raw: string, resolve: Resolve): string | null {
  // Browsers ignore control characters and blanks inside a scheme; so must the check.
  // eslint-disable-next-line no-control-regex
  const url = decodeEntities(raw).replace(/[\u0000-\u0020\u007f]/g, '');
  if (url === '') return null;
  if (/^https?:\/\//i.test(url)) return url;
  if (url.startsWith('//') || url.startsWith('\\')) return null;
  const firstDelimiter = url.search(/[/?#]/);
  const colon = url.indexOf(':');
  if (colon !== -1 && (firstDelimiter === -1 || colon < firstDelimiter)) return null;
  if (url.startsWith('#')) return url;
  return resolve(url.startsWith('/') ? url.slice(1) : url);
}

function attributesOf(tag: string, source: string, resolve: Resolve): string {
  const allowed = ATTRIBUTES[tag];
  if (!allowed) return '';
  let out = '';
  const seen = new Set<string>();
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!allowed.includes(name) || seen.has(name)) continue;
    let value: string | null = match[2] ?? match[3] ?? match[4] ?? '';
    if (URL_ATTRIBUTES.has(name)) value = safeUrl(value, resolve);
    else if (NUMBER_ATTRIBUTES.has(name)) value = /^\d{1,4}$/.test(value) ? value : null;
    else value = decodeEntities(value);
    if (value === null) continue;
    seen.add(name);
    out += ` ${name}="${escapeHtml(value)}"`;
  }
  if (tag === 'a' && seen.has('href')) out += ' rel="noopener noreferrer"';
  return out;
}

/** The safe form of article markup. */
export function safeMarkup(source: string, resolve: Resolve): string {
  const text = source.replace(/<!--[\s\S]*?(?:-->|$)/g, '');
  const open: string[] = [];
  let out = '';
  let at = 0;
  let skipping: string | null = null;
  for (const match of text.matchAll(TAG)) {
    const [whole, slash, rawName, attributes] = match;
    const name = rawName.toLowerCase();
    const start = match.index;
    if (skipping) {
      if (slash && name === skipping) {
        skipping = null;
        at = start + whole.length;
      }
      continue;
    }
    out += escapeText(text.slice(at, start));
    at = start + whole.length;
    if (DROPPED_WITH_BODY.has(name)) {
      if (!slash) skipping = name;
      continue;
    }
    if (!ALLOWED.has(name)) continue;
    if (!slash) {
      out += `<${name}${attributesOf(name, attributes, resolve)}>`;
      if (!VOID.has(name)) open.push(name);
      continue;
    }
    const depth = open.lastIndexOf(name);
    if (depth === -1) continue;
    while (open.length > depth) out += `</${open.pop()}>`;
  }
  if (!skipping) out += escapeText(text.slice(at));
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}

/** The readable text of article markup (share descriptions): tags dropped, blanks folded. */
export function plainText(source: string): string {
  return decodeEntities(
    source
      .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
      .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
      .replace(/<[^>]*>/g, ' '),
  )
    .replace(/\s+/g, ' ')
    .trim();
}
