/*
 * Checks which links the page view loads and what its frame is allowed to do. Links are resolved
 * against the application's own address, and null means that nothing is loaded.
 */
import { pageAddress, sandboxFor } from '../../src/ui/pageAddress';

const APP = 'https://app.chengwan.example';

describe('the page view', () => {
  it.each([
    ['https://m.ctrip.com/webapp/bus/', 'https://m.ctrip.com/webapp/bus/'],
    [
      'http://127.0.0.1:8441/outside/portal/trave_qc',
      'http://127.0.0.1:8441/outside/portal/trave_qc',
    ],
    ['/share/news/detail/id/3', `${APP}/share/news/detail/id/3`],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['tel:03008610', null],
    ['http://[broken', null],
    ['', null],
    ['  ', null],
  ])('loads %s as %s', (link, loaded) => {
    // The URL parser trims blanks and lower-cases the scheme, so ' JavaScript:' is refused like
    // 'javascript:'.
    expect(pageAddress(link, `${APP}/index.html`)?.href ?? null).toBe(loaded);
  });

  it.each([
    ['an outside page keeps its own origin', 'https://m.58.com/', true],
    ['another port is another origin', 'https://app.chengwan.example:8443/', true],
    ['a page of the application itself gets none', `${APP}/share/news/detail/id/3`, false],
  ])('%s', (_case, link, ownOrigin) => {
    const tokens = sandboxFor(new URL(link), APP).split(' ');
    // With scripts allowed as well, a framed page of the application's own origin could lift its
    // sandbox, so it must not get this token. A different port already makes another origin.
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
    expect(tokens).toContain('allow-scripts');
    expect(tokens.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
  });
});
