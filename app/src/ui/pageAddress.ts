/**
 * What an outside page may do in the page view: run, keep its own storage, send forms and open
 * windows of its own. It may not navigate the application away (no top navigation) and, for an
 * address of the application's own origin, it is not given that origin either, so no page shown
 * there can read the session or script the application.
 */
const OUTSIDE_PAGE = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
];

/** The address to load; null for no link and for what is no web page (`javascript:`, `data:` …). */
export function pageAddress(link: string, base: string): URL | null {
  if (link.trim() === '') return null;
  try {
    const url = new URL(link, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The frame's sandbox for a page at `url`, shown by an application at `appOrigin`. */
export function sandboxFor(url: URL, appOrigin: string): string {
  const ownOrigin = url.origin === appOrigin;
  return [...OUTSIDE_PAGE, ...(ownOrigin ? [] : ['allow-same-origin'])].join(' ');
}
