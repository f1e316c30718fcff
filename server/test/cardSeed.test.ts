/*
 * Checks how the forum words the age of a post and what the demo data offers on first start. The
 * time texts are tested as plain input and output against a fixed now; the demo posts are checked
 * first as constants and then through the API of an app that was seeded with them.
 */
import { describe, expect, it } from 'vitest';
import { timeText } from '../src/engine/db/dates';
import { DEMO_POSTS, DEMO_WAITING } from '../src/forum/seedPosts';
import { get } from './cardHelpers';
import { signIn, testApp } from './helpers';

describe('time texts of the forum', () => {
  // This is noon on 5 March 2026 in China, eight hours ahead of UTC; the dates expected below are
  // in that zone.
  const now = new Date('2026-03-05T04:00:00.000Z');
  // Ages are rounded down: 59 seconds is still "just now", and one millisecond short of an hour is
  // 59 minutes. At exactly 24 hours the text turns into a date. The year appears only when it
  // differs from the current one in China: 16:00 UTC on 31 December is already 1 January 2026
  // there, a minute earlier is still 2025.
  it.each([
    ['2026-03-05T03:59:01.000Z', '刚刚'],
    ['2026-03-05T03:59:00.000Z', '1分钟前'],
    ['2026-03-05T03:00:00.001Z', '59分钟前'],
    ['2026-03-05T03:00:00.000Z', '1小时前'],
    ['2026-03-04T04:00:00.001Z', '23小时前'],
    ['2026-03-04T04:00:00.000Z', '03-04 12:00'],
    ['2025-12-31T16:00:00.000Z', '01-01 00:00'],
    ['2025-12-31T15:59:00.000Z', '2025-12-31'],
  ])('%s reads %s', (iso, text) => {
    expect(timeText(iso, now)).toBe(text);
  });
});

describe('the demo forum', () => {
  it('keeps the publishing rules in every post', () => {
    for (const post of [...DEMO_POSTS, ...DEMO_WAITING]) {
      // The title is passed as the message, so a failure names the post at fault.
      expect(post.title.length, post.title).toBeGreaterThanOrEqual(4);
      expect(post.title.length, post.title).toBeLessThanOrEqual(25);
      expect(post.content.length, post.title).toBeGreaterThanOrEqual(10);
      expect(post.photos.length, post.title).toBeLessThanOrEqual(4);
    }
  });

  it('opens with types, a few dozen posts with photos, likes and comments, and posts waiting', async () => {
    const app = await testApp();
    const me = await signIn(app);
    const types = (await get(app, 'card/card_type/gettypelist', {})).body.data as unknown[];
    expect(types.length).toBeGreaterThanOrEqual(4);
    const { body } = await get(app, 'card/card/getList', { page_cnt: 50, ...me });
    const rows = body.data as {
      list_img: { thumbnail: string[] };
      likes: number;
      comments: number;
    }[];
    expect(rows.length).toBeGreaterThanOrEqual(30);
    expect(rows.filter((row) => row.list_img.thumbnail.length > 0).length).toBeGreaterThan(10);
    expect(rows.some((row) => row.likes > 0 && row.comments > 0)).toBe(true);
    // The waiting posts are the signed-in user's own. The page size of 8 must not fall below the
    // number of waiting demo posts, or the count would come up short.
    const waiting = await get(app, 'card/card/getUserCard', { page_cnt: 8, need_deal: '1', ...me });
    expect(waiting.body.data).toHaveLength(DEMO_WAITING.length);
  });
});
