import type { FakePlatform } from '../../fakePlatform';
import { flush } from '../../stack';

export const LIST = 'news/news/getNewsList';

export interface NewsAnswer {
  success: boolean;
  data?: { id: string; path: string; title: string; views: number; date: string }[];
  update_time?: string;
  is_recommend?: number;
}

/** `count` news records numbered from `from`. */
export function newsPage(from: number, count: number, cursor: string, recommend = 0): NewsAnswer {
  const data = Array.from({ length: count }, (_unused, i) => ({
    id: `n${from + i}`,
    path: `uploads/news/${from + i}.jpg`,
    title: `新闻${from + i}`,
    views: 10 + i,
    date: '2024-05-01',
  }));
  return { success: true, data, update_time: cursor, is_recommend: recommend };
}

/** Answers the list requests in turn with the given answers; past the last one, no answer. */
export function scriptPages(fake: FakePlatform, answers: NewsAnswer[]): void {
  const queue = [...answers];
  fake.backend.reply(LIST, () => queue.shift() ?? { success: false });
}

/** Ionic's elements get ready and react to scrolling over a few animation frames. */
async function frames(count = 3): Promise<void> {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
}

export function listScreen(root: HTMLElement | null) {
  if (!root) throw new Error('the news list is not open');
  const text = () => root.textContent ?? '';
  return {
    titles: () => [...root.querySelectorAll('.news-title')].map((el) => el.textContent),
    rows: () => [...root.querySelectorAll<HTMLElement>('[role="button"]')],
    emptyPictureShown: () => root.querySelector('img[alt="暂无新闻"]') !== null,
    has: (words: string) => text().includes(words),
    /** Scrolls the list to its end, as a user who pulls up for more. */
    async scrollToEnd(): Promise<void> {
      const content = root.querySelector('ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!content) throw new Error('no scrolling list');
      const scroller = await content.getScrollElement();
      await frames();
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      await frames();
      await flush();
    },
    /** Turns the mouse wheel down over a list that cannot scroll any further. */
    async wheelDown(): Promise<void> {
      const content = root.querySelector('ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!content) throw new Error('no scrolling list');
      const scroller = await content.getScrollElement();
      scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
      await flush();
    },
    /** From the top of the list, drags it down by `distance` px and lets go, to reload. */
    async pullDown(distance = 160): Promise<void> {
      const content = root.querySelector('ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!content) throw new Error('no scrolling list');
      (await content.getScrollElement()).scrollTop = 0;
      await frames();
      const at = (y: number) => ({ clientX: 100, clientY: y, bubbles: true, cancelable: true });
      content.dispatchEvent(new MouseEvent('mousedown', at(100)));
      for (let y = 110; y <= 100 + distance; y += 10) {
        document.dispatchEvent(new MouseEvent('mousemove', at(y)));
        await frames(1);
      }
      document.dispatchEvent(new MouseEvent('mouseup', at(100 + distance)));
      await frames();
      await flush();
    },
  };
}
