/*
 * Checks that links in news content and banners are built from the configured public address,
 * whatever Host header a request carries. An app is started with one address, a news item and a
 * banner are added, and both are fetched under two hosts with the same answer expected. A
 * malformed address must stop the app from starting.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { apiTokenFor } from '../src/engine/http/apiToken';
import { addNews } from '../src/news/articles';
import { addBanner } from '../src/news/banners';
import { emptyNewsApp } from './newsHelpers';
import { signIn, testApp, TEST_SECRET } from './helpers';

/** Calls an endpoint with the Host header a stranger chooses. */
async function asHost(app: FastifyInstance, api: string, host: string, fields = {}) {
  // The token is computed for this endpoint at the app's own clock, and comes last so that it wins
  // over a field of the same name.
  const query = new URLSearchParams({
    ...fields,
    api_token: apiTokenFor(api, app.ctx.clock(), TEST_SECRET),
  });
  const response = await app.inject({ url: `/api/${api}?${query}`, headers: { host } });
  return response.json() as { data: unknown };
}

describe('addresses handed out', () => {
  it.each([
    ['', 'files/news/p.svg', '/share/news/detail/id/1'],
    [
      'https://app.example.org/',
      'https://app.example.org/api/files/news/p.svg',
      'https://app.example.org/share/news/detail/id/1',
    ],
  ])('come from the public address %j, never from the Host header', async (publicUrl, src, url) => {
    const { app } = await emptyNewsApp({ publicUrl });
    const id = await addNews(
      app.ctx.db,
      { title: '图', publisher: '区', content: '<img src="files/news/p.svg">', path: '' },
      app.ctx.clock(),
    );
    await addBanner(
      app.ctx.db,
      { path: 'files/b.svg', url: '/share/news/detail/id/1' },
      new Date(),
    );
    const me = await signIn(app);
    // The second host equals the configured one, so the empty setting is also tried with a
    // plausible host and must still give relative links.
    for (const host of ['evil.example', 'app.example.org']) {
      const detail = await asHost(app, 'news/news_detail/getDetailById', host, {
        news_id: String(id),
        ...me,
      });
      // The tag was stored without a closing slash and comes back as ` />`, so the comparison is
      // with rewritten HTML, not the stored text.
      expect((detail.data as { content: string }).content).toBe(`<img src="${src}" />`);
      const banners = await asHost(app, 'base/banner/getbanner', host);
      expect((banners.data as { url: string }[]).map((banner) => banner.url)).toEqual([url]);
    }
  });

  it('refuses a public address that is no web address', async () => {
    // The scheme is missing, and the error has to name the setting at fault.
    await expect(testApp({ publicUrl: 'app.example.org' })).rejects.toThrow(/PUBLIC_URL/);
  });
});
