/**
 * The entries of the home tab: the sections (a row of small tiles) and the portals (three cards
 * with a subtitle). Care mode's home keeps a few of them as large rows and lists every one on
 * 全部服务, so that each screen the usual home leads to is reached in care mode as well.
 */
import type { Opening } from './openers';

/** A picture of the home's own set, by name. */
export type HomeIcon = 'law' | 'directory' | 'vr' | 'forum' | 'life' | 'civic' | 'travel';

export interface HomeEntry {
  /** Its words apart by a space, so that a line breaks only between them (`ui/Words.vue`). */
  label: string;
  page: string;
  icon: HomeIcon;
  kind: 'section' | 'portal';
  /** The line under a portal's name. */
  subtitle?: string;
}

/** In the order the usual home shows them: the sections, then the portals. */
export const homeEntries: readonly HomeEntry[] = [
  { label: '行政 办事', page: 'executive_housekeeper/law_guide', icon: 'law', kind: 'section' },
  { label: '企业 黄页', page: 'directory/index', icon: 'directory', kind: 'section' },
  { label: '精彩 澄湾', page: 'city/vr_index', icon: 'vr', kind: 'section' },
  { label: '澄湾 论坛', page: 'city/tribune_index', icon: 'forum', kind: 'section' },
  {
    label: '逸享 生活',
    subtitle: '便民 生活 服务',
    page: 'life_housekeeper/index',
    icon: 'life',
    kind: 'portal',
  },
  {
    label: '逸享 民生',
    subtitle: '公共 行政 查询',
    page: 'executive_housekeeper/index',
    icon: 'civic',
    kind: 'portal',
  },
  {
    label: '逸享 出行',
    subtitle: '交通 出行 服务',
    page: 'trave_housekeeper/index',
    icon: 'travel',
    kind: 'portal',
  },
];

/** The entries care mode's home keeps, in its order; 全部服务 and 我的 follow them. */
const CARE_PAGES = ['executive_housekeeper/index', 'city/tribune_index'];

export const careHomeEntries: readonly HomeEntry[] = CARE_PAGES.flatMap(
  (page) => homeEntries.find((entry) => entry.page === page) ?? [],
);

/** How an entry opens its screen, wherever it is tapped. */
export function homeEntryOpening(entry: HomeEntry): Opening {
  return {
    page: entry.page,
    options: {
      id: entry.page,
      waiting: '正在加载...',
      animation: 'fade-in',
      params: { type: 'all' },
    },
  };
}
