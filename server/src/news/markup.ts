/**
 * Article markup as the service hands it out (detail answers, public share pages): cleaned with
 * sanitize-html to an allow-list of tags and attributes. Links and pictures keep only http(s) or
 * relative addresses; relative ones are resolved by the caller (they name files under the API base).
 */
import sanitizeHtml from 'sanitize-html';

/** Resolves a relative address (no scheme, not starting with "//"); null drops it. */
export type Resolve = (relative: string) => string | null;

const ALLOWED_TAGS = [
  ...['p', 'br', 'hr', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup'],
  ...['h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code'],
  ...['figure', 'figcaption', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'a', 'img'],
];

const ALLOWED_ATTRIBUTES = {
  a: ['href', 'title', 'rel'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** An address kept as it is (http, https), resolved (relative), or null (any other form). */
function safeUrl(raw: string | undefined, resolve: Resolve): string | null {
  // Browsers ignore control characters and blanks inside a scheme; so must the check.
  // eslint-disable-next-line no-control-regex
  const url = (raw ?? '').replace(/[\u0000-\u0020\u007f]/g, '');
  if (url === '') return null;
  if (/^https?:\/\//i.test(url)) return url;
  if (url.startsWith('//') || url.startsWith('\\')) return null;
  const firstDelimiter = url.search(/[/?#]/);
  const colon = url.indexOf(':');
  if (colon !== -1 && (firstDelimiter === -1 || colon < firstDelimiter)) return null;
  if (url.startsWith('#')) return url;
  return resolve(url.startsWith('/') ? url.slice(1) : url);
}

function withAddress(
  name: 'href' | 'src',
  resolve: Resolve,
  extra: Record<string, string> = {},
): sanitizeHtml.Transformer {
  return (tagName, attribs) => {
    const { [name]: raw, ...rest } = attribs;
    const url = safeUrl(raw, resolve);
    const attributes: Record<string, string> = { ...rest };
    if (url !== null) Object.assign(attributes, { [name]: url }, extra);
    return { tagName, attribs: attributes };
  };
}

/** The safe form of article markup. */
export function safeMarkup(source: string, resolve: Resolve): string {
  return sanitizeHtml(source, {
    allowedTags: ALLOWED_TAGS,
    allowedAttributes: ALLOWED_ATTRIBUTES,
    // Addresses are checked (and relative ones resolved) by the transforms below.
    allowedSchemes: ['http', 'https'],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'svg', 'math'],
    transformTags: {
      a: withAddress('href', resolve, { rel: 'noopener noreferrer' }),
      img: withAddress('src', resolve),
    },
  });
}

/** The readable text of article markup (share descriptions): tags dropped, blanks folded. */
export function plainText(source: string): string {
  const text = sanitizeHtml(source.replace(/<\/?(p|div|br|li|h\d)\b[^>]*>/gi, ' $& '), {
    allowedTags: [],
    allowedAttributes: {},
  });
  return decodeBasicEntities(text).replace(/\s+/g, ' ').trim();
}

function decodeBasicEntities(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');
}
