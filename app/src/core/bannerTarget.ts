import { bannerTargetKind } from './bannerTargetKind';
import { linkViewer, newsDetail, type Opening } from './openers';

/** The screen a banner tap opens, with its opening options. */
export type BannerTarget = Opening;

const opening = { waiting: '正在加载...', animation: 'fade-in' } as const;

/**
 * `bannerLeft`: what a banner's target text opens, or null when it opens nothing. A web address
 * goes to the link viewer; a screen reference is opened when the application has that screen;
 * a news item's id follows the first "id" and one separator character ("id=25", "id/25").
 */
export function bannerLeft(
  target: string,
  isScreen: (page: string) => boolean,
): BannerTarget | null {
  switch (bannerTargetKind(target)) {
    case 'web':
      return linkViewer({ link: target }, opening);
    case 'screen':
      return isScreen(target) ? { page: target, options: { ...opening, id: target } } : null;
    case 'news':
      return newsDetail(target.slice(target.indexOf('id') + 3));
    case 'nothing':
      return null;
  }
}
