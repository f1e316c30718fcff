import { linkViewer, newsDetail, type Opening } from './openers';

/** The screen a banner tap opens, with its opening options. */
export type BannerTarget = Opening;

const opening = { waiting: '正在加载...', animation: 'fade-in' } as const;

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
 * `bannerLeft`: what a banner's target text opens, or null when it opens nothing. A text with
 * "http" goes to the link viewer when it is a web address (http or https); a text without
 * "news_list" and "id" is a screen reference, opened when the application has that screen;
 * anything else names a news item, whose id follows the first "id" and one separator character
 * ("id=25", "id/25"). A text that names "news_list" but holds no "id" at all has no id to take:
 * it is opened as the screen it names rather than as a news item with a made-up id. Any other
 * scheme (`javascript:` above all) is neither an address to show nor a screen: it opens nothing.
 */
export function bannerLeft(
  target: string,
  isScreen: (page: string) => boolean,
): BannerTarget | null {
  if (target.includes('http')) {
    return isWebAddress(target) ? linkViewer({ link: target }, opening) : null;
  }
  if (SCHEME.test(target)) return null;
  if (!target.includes('id')) {
    return isScreen(target) ? { page: target, options: { ...opening, id: target } } : null;
  }
  return newsDetail(target.slice(target.indexOf('id') + 3));
}
