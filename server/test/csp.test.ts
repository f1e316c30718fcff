/*
 * Checks how map kit addresses become hosts, and how these hosts join the directives of the
 * client's content security policy.
 */
import { describe, expect, it } from 'vitest';
import { clientCsp, mapKitHosts } from '../src/engine/http/csp';

/**
 * The sources of one directive without its name, or undefined if the policy lacks it. The blank
 * after the name keeps a longer name with the same beginning from matching.
 */
const directive = (csp: string, name: string) =>
  csp
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the client CSP and the map kit', () => {
  // Paths are dropped and ports kept. An amap address also brings the wildcard for its sister
  // hosts, other addresses only their own origin, and empty or unreadable ones are skipped without
  // an error.
  it.each([
    [['https://webapi.amap.com/maps'], ['https://webapi.amap.com', 'https://*.amap.com']],
    [
      ['https://webapi.amap.com/maps', 'https://cache.amap.com/lbs/static/main1119.css'],
      ['https://webapi.amap.com', 'https://*.amap.com', 'https://cache.amap.com'],
    ],
    [['http://localhost:8431/outside/amap'], ['http://localhost:8431']],
    [['http://10.0.0.7/maps'], ['http://10.0.0.7']],
    [['', 'not an address'], []],
  ])('the kit at %j loads from %j', (urls, hosts) => {
    expect(mapKitHosts(urls)).toEqual(hosts);
  });

  it('lets the kit run its scripts, load its style sheets and reach its hosts', () => {
    const kit = mapKitHosts(['https://webapi.amap.com/maps']);
    const csp = clientCsp({
      script: ['https://analytics.example/a.js', ...kit],
      connect: kit,
      style: kit,
    });
    // The script's address is cut down to its origin, and sources keep the order they were given
    // in after 'self'.
    expect(directive(csp, 'script-src')).toEqual([
      "'self'",
      'https://analytics.example',
      'https://webapi.amap.com',
      'https://*.amap.com',
    ]);
    expect(directive(csp, 'style-src')).toEqual([
      "'self'",
      "'unsafe-inline'",
      'https://webapi.amap.com',
      'https://*.amap.com',
    ]);
    expect(directive(csp, 'connect-src')).toEqual([
      "'self'",
      'https://webapi.amap.com',
      'https://*.amap.com',
    ]);
    expect(directive(clientCsp(), 'script-src')).toEqual(["'self'"]);
  });
});
