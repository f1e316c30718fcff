/*
 * Checks that the seeded demo account has something to show in its own lists, so changes to the
 * seed data can break these numbers.
 */
import { describe, expect, it } from 'vitest';
import { get } from './cardHelpers';
import { signIn, testApp } from './helpers';

describe('the demo account’s own lists', () => {
  it('hold reviewed posts, favourite posts and news, and comments of both kinds', async () => {
    const app = await testApp();
    const me = await signIn(app);
    const count = async (api: string, fields: Record<string, string> = {}) => {
      const { body } = await get(app, api, { page_cnt: 50, ...fields, ...me });
      // Rows without a status become '-', so the lengths stay true for lists that have none. The
      // page of 50 is well above the exact counts expected below, so no list is cut short.
      return (body.data as { status?: number }[]).map((row) => row.status ?? '-');
    };
    expect(await count('card/card/getUserCard', { need_deal: '0' })).toEqual([2]);
    expect(await count('card/card/getUserCollect')).toHaveLength(10);
    expect(await count('news/news/getUserCollect')).toHaveLength(10);
    expect((await count('news/news/getUserComment')).length).toBeGreaterThanOrEqual(6);
    expect((await count('card/card/getUserComment')).length).toBeGreaterThan(0);
  });
});
