import { linkViewer, newsDetail, type Opening } from './openers';

/** The screen a banner tap opens, with its opening options. */
export type BannerTarget = Opening;

const opening = { waiting: '正在加载...', animation: 'fade-in' } as const;

/**
 * `bannerLeft`: what a banner's target text opens. A web address goes to the link viewer; a
 * text without "news_list" and "id" is a screen reference; anything else names a news item,
 * whose id follows the first "id" and one separator character ("id=25", "id/25"). A text
 * that names "news_list" but holds no "id" at all has no id to take: it is opened as the screen
 * it names rather than as a news item with a made-up id.
 */
export function bannerLeft(target: string): BannerTarget {
  if (target.includes('http')) return linkViewer({ link: target }, opening);
  if (!target.includes('id')) {
    return { page: target, options: { ...opening, id: target } };
  }
  return newsDetail(target.slice(target.indexOf('id') + 3));
}
