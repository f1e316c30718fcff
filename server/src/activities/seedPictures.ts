/**
 * Pictures of the seeded activities, drawn here as SVG: a landscape of the district (the news
 * pictures' drawing) with a large emblem of the activity's type over it, and for each type a
 * small badge with its name, laid over the cover's corner. Deterministic, like the news pictures.
 */
import { newsPicture } from '../engine/demoPictures';

/** Emblems, each in a 120 × 120 box: a figure walking, a book, a heart, a brush, a tent, a bowl. */
const EMBLEMS = [
  '<circle cx="64" cy="18" r="12"/><path d="M58 34l-16 30 12 4 8-14 6 22-16 34 12 4 18-36 14 14 4 26 12-2-6-34-16-18 4-18 14 14 16 2v-12l-12-2-18-20z"/>',
  '<path d="M10 24c20-8 38-6 50 6 12-12 30-14 50-6v76c-20-8-38-6-50 6-12-12-30-14-50-6z" fill-opacity="0.9"/><path d="M60 30v76" stroke="#ffffff" stroke-width="4"/>',
  '<path d="M60 104C20 76 8 58 8 38 8 22 20 12 34 12c12 0 20 6 26 16 6-10 14-16 26-16 14 0 26 10 26 26 0 20-12 38-52 66z"/>',
  '<path d="M92 8l20 20-52 52-20-20z"/><path d="M36 66l18 18c-6 18-22 28-46 28 8-10 6-24 12-34 4-8 10-12 16-12z"/>',
  '<path d="M60 14l52 90H8z"/><path d="M60 50l22 54H38z" fill="#ffffff" fill-opacity="0.85"/>',
  '<path d="M8 54h104c0 30-22 50-52 50S8 84 8 54z"/><path d="M40 44c0-10 8-10 8-20M60 44c0-10 8-10 8-20M80 44c0-10 8-10 8-20" stroke="#ffffff" stroke-width="4" fill="none"/>',
];

/** Badge colours of the types, in the order they were added. */
const BADGE_COLOURS = ['#ef6c3c', '#3c8fef', '#e2457a', '#8a5ad8', '#2f9e6a', '#d89a1f'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A cover of 750 × 420 for an activity of type `type` (its place among the types). */
export function activityCover(number: number, type: number): string {
  const landscape = newsPicture(number + 3, 'content');
  const emblem = EMBLEMS[type % EMBLEMS.length];
  const overlay =
    '<circle cx="375" cy="190" r="118" fill="#ffffff" fill-opacity="0.28"/>' +
    `<g transform="translate(285 100) scale(1.5)" fill="#ffffff" fill-opacity="0.92">${emblem}</g>`;
  return landscape.replace('</svg>', `${overlay}</svg>`);
}

/** The badge of a type: its name on a coloured tab, 200 × 126 (a quarter by three tenths of a cover). */
export function activityBadge(type: number, name: string): string {
  const colour = BADGE_COLOURS[type % BADGE_COLOURS.length];
  const size = name.length > 3 ? 34 : 40;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="126" viewBox="0 0 200 126">',
    `<path d="M0 0h200v92l-24 34H0z" fill="${colour}"/>`,
    `<text x="88" y="66" font-size="${size}" font-family="sans-serif" font-weight="700"`,
    ` fill="#ffffff" text-anchor="middle">${escapeXml(name)}</text>`,
    '</svg>',
  ].join('');
}

/** A banner of the home tab: a landscape with an emblem and a caption along its foot. */
function banner(number: number, emblem: string, caption: string): string {
  const overlay =
    '<rect x="0" y="250" width="750" height="130" fill="#000000" fill-opacity="0.35"/>' +
    emblem +
    `<text x="150" y="333" font-size="52" font-family="sans-serif" font-weight="700" fill="#ffffff">${escapeXml(caption)}</text>`;
  return newsPicture(number, 'banner').replace('</svg>', `${overlay}</svg>`);
}

/** The banner that leads to the live rooms. */
export function liveBanner(): string {
  const play =
    '<circle cx="90" cy="315" r="40" fill="#e53935"/><path d="M78 295l32 20-32 20z" fill="#ffffff"/>';
  return banner(5, play, '直播专区');
}

/** The banner that leads to the local activities. */
export function activitiesBanner(): string {
  const flag =
    '<circle cx="90" cy="315" r="40" fill="#1c7f51"/><path d="M76 292v48M76 294h30l-6 10 6 10H76" fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>';
  return banner(1, flag, '同城活动 · 报名进行中');
}
