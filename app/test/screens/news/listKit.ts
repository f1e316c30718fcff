import { page } from 'vitest/browser';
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
export function scriptPages(fake: FakePlatform, answers: NewsAnswer[], api = LIST): void {
  const queue = [...answers];
  fake.backend.reply(api, () => queue.shift() ?? { success: false });
}

/** How many pixels of an element's box, as drawn on the screen, are dark like text. */
async function darkPixels(element: HTMLElement): Promise<number> {
  const png = await page.screenshot({ element, save: false });
  const picture = new Image();
  picture.src = `data:image/png;base64,${png}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let dark = 0;
  for (let i = 0; i < data.length; i += 4)
    if (Math.max(data[i], data[i + 1], data[i + 2]) < 150) dark += 1;
  return dark;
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
    /**
     * From the top of the list, drags it down by `distance` px and holds it there; then further
     * by `more` px on each call of `further`, and lets go with `release`. The refresher starts
     * listening a while after the list is shown, later on a busy machine: a drag it did not
     * follow is let go and made again, as a user would.
     */
    async drag(distance: number) {
      const content = root.querySelector('ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!content) throw new Error('no scrolling list');
      (await content.getScrollElement()).scrollTop = 0;
      await frames();
      const refresher = root.querySelector('ion-refresher');
      const at = (y: number) => ({ clientX: 100, clientY: y, bubbles: true, cancelable: true });
      let y = 100;
      const moveTo = async (target: number) => {
        for (; y < target; y += 10) {
          document.dispatchEvent(new MouseEvent('mousemove', at(y + 10)));
          await frames(1);
        }
        await frames();
      };
      for (let attempt = 0; ; attempt += 1) {
        y = 100;
        content.dispatchEvent(new MouseEvent('mousedown', at(y)));
        await moveTo(100 + distance);
        if (!refresher || refresher.classList.contains('refresher-active') || attempt === 20) break;
        document.dispatchEvent(new MouseEvent('mouseup', at(y)));
        await frames(10);
      }
      return {
        further: (more: number) => moveTo(y + more),
        async release() {
          document.dispatchEvent(new MouseEvent('mouseup', at(y)));
          await frames();
          await flush();
        },
      };
    },
    /**
     * From the top of the list, drags it down by `distance` px and lets go, to reload. A busy
     * machine draws frames late: the refresher is given frames to become ready, and to start
     * refreshing once let go.
     */
    async pullDown(distance = 160): Promise<void> {
      const refresher = root.querySelector('ion-refresher');
      const reaches = async (state: string) => {
        for (let frame = 0; frame < 120 && !refresher?.classList.contains(state); frame += 1) {
          await frames(1);
        }
      };
      const held = await this.drag(distance);
      await reaches('refresher-ready');
      await held.release();
      await reaches('refresher-refreshing');
      await flush();
    },
    /**
     * Whether these words are in view where they stand: shown, and drawn there rather than
     * hidden behind something else (the picture of their box holds their dark strokes).
     */
    async seen(words: string): Promise<boolean> {
      const holder = [...root.querySelectorAll<HTMLElement>('*')].find(
        (element) => element.childElementCount === 0 && element.textContent?.trim() === words,
      );
      if (!holder || holder.getClientRects().length === 0) return false;
      return (await darkPixels(holder)) > 20;
    },
  };
}
