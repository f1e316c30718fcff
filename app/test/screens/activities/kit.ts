import type { FakePlatform } from '../../fakePlatform';
import { flush } from '../../stack';

export const LIST = 'home/Activity/getActivityList';
export const MORE = 'home/Activity/getMoreList';
export const TAG_LIST = 'home/Activity/getTagList';
export const DETAIL = 'home/Activity/getActivity/';
export const ENROLL = 'home/Activity/getEnroll';

export const SIGNED_IN = { yx_user_id: '7', yx_user_token: 'token-7' };

export function signIn(fake: FakePlatform): void {
  for (const [key, value] of Object.entries(SIGNED_IN)) fake.store.setItem(key, value);
}

/** `count` activity rows numbered from `from`. */
export function activities(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_unused, i) => ({
    id: from + i,
    path: `files/activity/${from + i}.svg`,
    icon: 'files/activity/tag-1.svg',
    is_end: 0,
    name: `活动${from + i}`,
    start_time: '2026-03-20 09:00',
    end_time: '2026-03-20 11:00',
    address: '澄湾中心广场',
    create_time: '2026-03-05',
    sort: 0,
    ...extra,
  }));
}

export const TAGS = [
  { id: 1, name: '文体健身' },
  { id: 2, name: '亲子教育' },
];

/** The activity list answer, the same rows under both lists unless told otherwise. */
export function listAnswer(news: unknown[], hots: unknown[] = news) {
  return { success: true, news, hots, tags: TAGS };
}

/** The texts of elements under a root. */
export function texts(root: Element | null | undefined, selector: string): string[] {
  return [...(root?.querySelectorAll(selector) ?? [])].map((el) => el.textContent?.trim() ?? '');
}

/** The button under a root whose text or accessible name is exactly `name`. */
export function buttonNamed(root: Element | null | undefined, name: string): HTMLElement {
  const found = [...(root?.querySelectorAll<HTMLElement>('button, [role="button"]') ?? [])].find(
    (el) => el.textContent?.trim() === name || el.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

export async function tap(element: HTMLElement): Promise<void> {
  element.click();
  await flush();
}

/** A request's fields without the token the API client adds. */
export function withoutToken(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([name]) => name !== 'api_token'));
}
