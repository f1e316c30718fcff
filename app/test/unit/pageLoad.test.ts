/*
 * Checks the page view's state function as a table: a state and an event go in, and the next state
 * comes out, with no timers or component involved.
 */
import { nextPageLoadState, type PageLoadEvent, type PageLoadState } from '../../src/ui/pageLoad';

const online: PageLoadEvent = { kind: 'load', online: true };
const offline: PageLoadEvent = { kind: 'load', online: false };
const timeout: PageLoadEvent = { kind: 'timeout' };
const retry: PageLoadEvent = { kind: 'retry' };

describe('the page view: has the outside page come', () => {
  // Read a row as state, event, next state. A time-out counts only while waiting, so a timer that
  // fires after the load leaves the page shown.
  it.each<[string, PageLoadState, PageLoadEvent, PageLoadState]>([
    ['a load in time shows the page', 'waiting', online, 'loaded'],
    ['no load within the time-out fails', 'waiting', timeout, 'failed'],
    ['the time-out after the page has loaded changes nothing', 'loaded', timeout, 'loaded'],
    ['a late time-out of a failure keeps it failed', 'failed', timeout, 'failed'],
    ['a load while offline is the error page: failed', 'waiting', offline, 'failed'],
    ['the page coming after the failure shows it', 'failed', online, 'loaded'],
    ['the page leaving for an error page while offline fails', 'loaded', offline, 'failed'],
    ['trying again waits once more', 'failed', retry, 'waiting'],
  ])('%s', (_case, state, event, next) => {
    expect(nextPageLoadState(state, event)).toBe(next);
  });
});
