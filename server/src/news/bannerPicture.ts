/** The drawn banners of the demo data, which lead to the screens of several features. */
import { escapeHtml } from './markup';

const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"';

/** A banner of the home tab (750 × 380) that leads to a screen: a title and a line under it. */
export function homeBanner(title: string, subtitle: string, from: string, to: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="380" viewBox="0 0 750 380">',
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    '<rect width="750" height="380" fill="url(#bg)"/>',
    '<circle cx="640" cy="90" r="150" fill="#ffffff" fill-opacity="0.1"/>',
    '<circle cx="700" cy="330" r="90" fill="#ffffff" fill-opacity="0.1"/>',
    `<text x="60" y="200" font-size="60" font-weight="bold" fill="#ffffff" ${FONT}>${escapeHtml(title)}</text>`,
    `<text x="62" y="262" font-size="30" fill="#ffffff" fill-opacity="0.9" ${FONT}>${escapeHtml(subtitle)}</text>`,
    '</svg>',
  ].join('');
}
