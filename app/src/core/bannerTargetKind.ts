/**
 * How the home tab reads a banner's target text, as a pure rule without the screens it opens:
 * the client's banner tap follows it, and the staff's console builds its list of screens to
 * choose from it at build time (scripts/bannerScreens.ts), so both read a target alike.
 */

/** A web address, a screen reference, a news item, or nothing to open. */
export type BannerTargetKind = 'web' | 'screen' | 'news' | 'nothing';

/** Any scheme: `javascript:`, `data:`, `tel:` and the like as well as the web's own. */
const SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A text with "http" is a web address when it is one (http or https); a text without "id" is a
 * screen reference; anything else names a news item. A text that names "news_list" but holds
 * no "id" at all has no id to take: it is read as the screen it names rather than as a news
 * item with a made-up id. Any other scheme (`javascript:` above all) is nothing to open.
 */
export function bannerTargetKind(target: string): BannerTargetKind {
  if (target.includes('http')) return isWebAddress(target) ? 'web' : 'nothing';
  if (SCHEME.test(target)) return 'nothing';
  return target.includes('id') ? 'news' : 'screen';
}

/**
 * Whether a page may be a banner's screen: one the home tab reads as a screen reference, and
 * none of the news section, whose screens a banner reaches through a news item.
 */
export function isBannerScreen(reference: string): boolean {
  return bannerTargetKind(reference) === 'screen' && !reference.includes('news_list');
}
