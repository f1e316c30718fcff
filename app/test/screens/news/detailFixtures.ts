/*
 * Builds the backend answers and the signed-in state that news detail tests start from, and opens
 * the detail screen on them. The article and comment builders give complete answers with defaults,
 * so a test passes only what it is about. Opening stores the user and scripts both replies before
 * the stack is mounted, then hands back the screen's root, which the lookup helpers search.
 */
import type { FakePlatform } from '../../fakePlatform';
import { mountStack, type MountedStack } from '../../stack';

export const DETAIL = 'news/news_detail/getDetailById';
export const COMMENTS = 'news/news/getComment';
export const NEWS_ID = '7';

export const SIGNED_IN = {
  yx_user_id: '42',
  yx_user_token: 'tok-a',
  yx_nickname: '澄湾居民',
  yx_headimgurl: 'blob:head-image',
};

export interface ArticleFields {
  title?: string;
  content?: string;
  likes?: number;
  comments?: number;
  like_status?: boolean;
  collect_status?: boolean;
}

/**
 * Defaults apply only to fields left out or null, so 0, false and an empty string reach the answer
 * as given. The two status flags sit beside data, not inside it.
 */
export function articleAnswer(fields: ArticleFields = {}) {
  return {
    success: true,
    data: {
      title: fields.title ?? '澄湾茶文化节开幕',
      update_time: '2024-05-01 10:00',
      publisher: '澄湾发布',
      content: fields.content ?? '<p>开幕式在 澄湾广场 举行。</p><img src="uploads/news/a.jpg">',
      views: 120,
      likes: fields.likes ?? 3,
      comments: fields.comments ?? 2,
    },
    like_status: fields.like_status ?? false,
    collect_status: fields.collect_status ?? false,
  };
}

/**
 * Numbering follows `from`, but the day follows the position and wraps after 28. With count 2 and
 * from 3, the records are 评论3 dated 2024-04-01 and 评论4 dated 2024-04-02.
 */
export function commentRecords(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    headimgurl: `uploads/head/${from + i}.jpg`,
    nickname: `居民${from + i}`,
    update_time: `2024-04-${String((i % 28) + 1).padStart(2, '0')}`,
    content: `评论${from + i}`,
  }));
}

export function commentPage(count: number, cursor: string, from = 1) {
  return { success: true, data: commentRecords(count, from), update_time: cursor };
}

/** Signs in, scripts the article and a first comment page, and opens the detail screen. */
export async function openDetail(
  fake: FakePlatform,
  options: { article?: unknown; firstPage?: unknown } = {},
): Promise<{ stack: MountedStack; root: HTMLElement }> {
  for (const [key, value] of Object.entries(SIGNED_IN)) fake.store.setItem(key, value);
  fake.backend.reply(DETAIL, options.article ?? articleAnswer());
  fake.backend.reply(COMMENTS, options.firstPage ?? commentPage(2, 'c1'));
  const stack = await mountStack();
  await stack.open('news_list/detail', {
    id: 'detail',
    params: { detail_id: NEWS_ID },
    waiting: '正在加载...',
  });
  const root = stack.element('detail');
  if (!root) throw new Error('the detail screen did not open');
  return { stack, root };
}

/** The button named `name`, or whose name begins with it and a count ("点赞 3"). */
export function button(root: HTMLElement, name: string): HTMLButtonElement {
  // The space after the name keeps longer names apart: 点赞 matches "点赞 3" but not "点赞数".
  const named = (label: string | null) => label === name || label?.startsWith(`${name} `);
  const found = [...root.querySelectorAll('button')].find(
    (candidate) =>
      named(candidate.getAttribute('aria-label')) || candidate.textContent?.trim() === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/**
 * A missing element gives the same empty string as an empty one.
 */
export function text(root: HTMLElement, selector: string): string {
  return root.querySelector(selector)?.textContent?.trim() ?? '';
}
