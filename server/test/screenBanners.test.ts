/*
 * Runs the operator command twice against one test app and reads the banner list through the
 * public API before and after. The first run must append the second set behind the seeded banners;
 * the second must change nothing and still exit with 0.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { runNewsCommand } from '../src/news/admin';
import { MORE_SCREEN_BANNERS } from '../src/news/screenBannerSets';
import { call, testApp } from './helpers';

describe('banner:add-screens', () => {
  it('adds the second set by the operator command, once, after the seeded banners', async () => {
    const app = await testApp();
    const logged: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
    onTestFinished(() => void vi.restoreAllMocks());
    const targets = async () => {
      const { body } = await call(app, 'base/banner/getbanner', {}, { method: 'GET' });
      return body.data as { path: string; url: string }[];
    };
    const second = MORE_SCREEN_BANNERS.banners.map(({ target }) => target);
    const seeded = await targets();
    // Without this check, a set that was seeded already would let the test pass with the command
    // doing nothing.
    expect(seeded.filter(({ url }) => second.includes(url))).toEqual([]);

    expect(await runNewsCommand(app.ctx.db, app.ctx.files, 'banner:add-screens', [])).toBe(0);
    const shown = await targets();
    expect(shown.slice(0, seeded.length)).toEqual(seeded);
    expect(shown.slice(seeded.length).map(({ url }) => url)).toEqual(second);
    // An added banner counts only if its picture can be fetched too.
    for (const { path } of shown.slice(seeded.length)) {
      expect((await app.inject(`/api/${path}`)).statusCode).toBe(200);
    }

    expect(await runNewsCommand(app.ctx.db, app.ctx.files, 'banner:add-screens', [])).toBe(0);
    expect(await targets()).toEqual(shown);
    expect(logged.at(-1)).toBe('5 of these screens had a banner already');
  });
});
