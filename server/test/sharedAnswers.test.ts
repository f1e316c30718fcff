/*
 * Shows how long a news list shared between callers may be out of date. A counted view appears
 * only once SHARED_ANSWER_MS has passed, whereas an added item must appear without any wait.
 */
import { describe, expect, it } from 'vitest';
import { SHARED_ANSWER_MS } from '../src/engine/http/sharedAnswers';
import { addItems, emptyNewsApp } from './newsHelpers';
import { call, signIn } from './helpers';

const LIST = 'news/news/getNewsList';
const at = '2026-03-05T02:00:00.000Z';

describe('answers shared by every caller', () => {
  it('let views lag for a second, but show a new item at once', async () => {
    const { app, clock } = await emptyNewsApp();
    const [first] = await addItems(app, [{ updateTime: at }]);
    const me = await signIn(app);
    const list = async () => {
      const { body } = await call(app, LIST, { page_cnt: 12, is_recommend: 1 }, { method: 'GET' });
      return (body.data as { id: number; views: number }[]).map(({ id, views }) => [id, views]);
    };
    expect(await list()).toEqual([[first, 0]]);
    // Opening the detail counts one view, yet the list below still says 0 because the clock has
    // not moved since it was first read.
    await call(app, 'news/news_detail/getDetailById', { news_id: first, ...me }, { method: 'GET' });
    expect(await list()).toEqual([[first, 0]]);
    clock.advance(SHARED_ANSWER_MS);
    expect(await list()).toEqual([[first, 1]]);

    // No clock advance follows, so the new item cannot owe its place to an expired answer.
    const [second] = await addItems(app, [{ updateTime: '2026-03-05T03:00:00.000Z' }]);
    expect(await list()).toEqual([
      [second, 0],
      [first, 1],
    ]);
  });
});
