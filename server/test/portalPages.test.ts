import { describe, expect, it } from 'vitest';
import { clientCsp } from '../src/engine/http/csp';
import { testApp } from './helpers';

/**
 * The space in `frame-src ` keeps longer directive names from matching. A policy without the
 * directive gives an empty list, which fails the comparison below because `'self'` is expected in
 * it.
 */
function frameSources(csp: string): string[] {
  const directive = csp.split('; ').find((part) => part.startsWith('frame-src '));
  return directive ? directive.split(' ').slice(1) : [];
}

describe('frames of the client', () => {
  it.each([
    ['no portal settings', [], []],
    [
      'stand-ins on plain http, named once per origin',
      [
        'http://127.0.0.1:8441/outside/portal/trave_qc',
        'http://127.0.0.1:8441/outside/portal/pay_hf',
      ],
      ['http://127.0.0.1:8441'],
    ],
    [
      'outside services by their origin only',
      ['https://m.ctrip.com/webapp/bus/', 'http://m.8684.cn/chengwan_bus'],
      ['https://m.ctrip.com', 'http://m.8684.cn'],
    ],
    ['empty and relative settings (the stand-ins of the serving origin)', ['', 'outside/x'], []],
  ])('with %s', (_case, portals, added) => {
    const sources = frameSources(clientCsp({ frame: portals }));
    expect(sources).toEqual(["'self'", 'https:', ...added]);
  });
});

describe('stand-in pages of the portal services', () => {
  it('serves a page for a service, nothing for other names', async () => {
    const app = await testApp();
    const page = await app.inject({ url: '/outside/portal/trave_qc' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // This header could keep the page out of the client's frame, so it must be absent.
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.body).toContain('trave_qc');

    // Decoded, the first two names are `../api` and `<script>`.
    for (const url of [
      '/outside/portal/..%2Fapi',
      '/outside/portal/%3Cscript%3E',
      '/outside/portal/x',
    ])
      expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
