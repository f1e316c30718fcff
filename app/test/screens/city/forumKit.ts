/*
 * Shared ground for the forum and post detail tests: request names, a signed-in user, page
 * builders and helpers that read the list. scriptForum queues answers on the fake backend,
 * openForum signs in, mounts a stack and opens the forum, and sentPages, rowsOf and titlesOf then
 * show what was sent and drawn. The answers have to be queued before the forum opens, since
 * opening asks for the first page.
 */
import type { FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

export const LIST = 'card/card/getList';
export const TYPES = 'card/card_type/gettypelist';
export const DETAIL = 'card/card_detail/getdetail';
export const COMMENTS = 'card/card/getComment';
export const LIKERS = 'card/card/getArticleLike';
export const SIGNED_IN = { yx_user_id: '7', yx_user_token: 'token-7', yx_nickname: '我自己' };
export const IDENTITY = { user_id: '7', user_token: 'token-7' };

export function signIn(fake: FakePlatform): void {
  for (const [key, value] of Object.entries(SIGNED_IN)) fake.store.setItem(key, value);
}

export interface RowFields {
  /**
   * Left out, it becomes an empty list, while null is passed on as null so that a test can send
   * it.
   */
  thumbnail?: string[] | null;
  like_status?: unknown;
  likes?: number;
}

/** `count` post rows numbered from `from`. */
export function forumPage(from: number, count: number, cursor: string, fields: RowFields = {}) {
  const data = Array.from({ length: count }, (_unused, i) => ({
    article_id: from + i,
    headimgurl: `files/head/${from + i}.svg`,
    nickname: `作者${from + i}`,
    title: `帖子${from + i}`,
    content: `内容${from + i}`,
    list_img: { thumbnail: fields.thumbnail === undefined ? [] : fields.thumbnail },
    like_status: fields.like_status ?? false,
    time_text: '5分钟前',
    interest: '随手拍',
    comments: 2,
    likes: fields.likes ?? 3,
  }));
  return { success: true, data, update_time: cursor };
}

/** Answers the list requests in turn; past the last one, an unsuccessful answer. */
export function scriptForum(fake: FakePlatform, answers: unknown[]): void {
  // A copy, so taking answers off the queue does not empty the caller's array.
  const queue = [...answers];
  fake.backend.reply(LIST, () => queue.shift() ?? { success: false });
}

export const sentPages = (fake: FakePlatform) =>
  fake.backend.requestsTo(LIST).map((request) => request.fields);

/**
 * Names what is faked, so other sources of time such as animation frames keep running for real.
 */
export function useFakeTimers(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

/** Opens the forum with a `type` as its openers do; resolves once its list is in. */
export async function openForum(
  fake: FakePlatform,
  type: string | readonly string[],
  id = 'tribune_index',
): Promise<MountedStack> {
  signIn(fake);
  const stack = await mountStack();
  await stack.open('city/tribune_index', { id, params: { type }, waiting: '正在加载...' });
  await flush();
  return stack;
}

export function rowsOf(root: HTMLElement | null) {
  if (!root) throw new Error('the forum list is not open');
  return [...root.querySelectorAll<HTMLElement>('.post-row')];
}

export function titlesOf(root: HTMLElement | null): string[] {
  // A row without a title gives an empty string, so the length still equals the number of rows.
  return rowsOf(root).map((row) => row.querySelector('.post-title')?.textContent?.trim() ?? '');
}
