/** What the service-guide screens share: the answers they read and how they open each other. */
import type { Answer } from '../../../core/answer';
import type { ScreenControls } from '../../../core/navigator';

export interface GuideCategory {
  id: number | string;
  title: string;
  /** Address of the category's icon, used as it comes. */
  icon: string;
}

export interface GuideDepartment {
  id: number | string;
  title: string;
}

export interface GuideIndexAnswer extends Answer {
  person?: GuideCategory[];
  company?: GuideCategory[];
  department?: GuideDepartment[];
}

/** An item as a category or a plainly listed department names it. */
export interface GuideListItem {
  id: number | string;
  title: string;
}

/** An item as a group or the search names it. */
export interface GuideNamedItem {
  id: number | string;
  business_name: string;
}

export interface GuideGroup {
  title: string;
  info: GuideNamedItem[];
}

export type GuideListAnswer = Answer<(GuideListItem | GuideGroup)[]>;

/** The alert of an opening request that did not succeed. */
export const GUIDE_FAILED = '网络错误，请重新尝试';

const OPENING = { waiting: '正在加载...', animation: 'fade-in' } as const;

/** The list of a category (`detail`) or of a department (`service`), titled with its name. */
export function openGuideList(
  screen: ScreenControls,
  page: 'executive_housekeeper/detail' | 'executive_housekeeper/service',
  section: { id: number | string; title: string },
): void {
  screen.open(page, { ...OPENING, params: { pageId: section.id, pageTitle: section.title } });
}

export function openGuideItem(screen: ScreenControls, id: number | string): void {
  screen.open('executive_housekeeper/main_detail', { ...OPENING, params: { pageId: id } });
}

/** A list of records, or nothing when the member is no list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
