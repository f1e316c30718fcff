/**
 * Whether the page view's outside page has come. The browser tells a frame's load, not whether
 * what loaded is the page or the browser's own error page; so a page counts as failed when it
 * sends no load within the time-out, or when what loaded came while the device was offline
 * (then it can only be the error page). A load that comes after the failure is the page after
 * all, and shows it.
 */

/** Waiting longer than this for an outside page gives it up, and offers to try again. */
export const PAGE_LOAD_TIMEOUT_MS = 10_000;

export type PageLoadState = 'waiting' | 'loaded' | 'failed';

export type PageLoadEvent =
  /** The frame finished loading something, while the device was (or was not) online. */
  | { kind: 'load'; online: boolean }
  /** The time-out passed since the load began. */
  | { kind: 'timeout' }
  /** The resident asked for the page again. */
  | { kind: 'retry' };

export function nextPageLoadState(state: PageLoadState, event: PageLoadEvent): PageLoadState {
  switch (event.kind) {
    case 'retry':
      return 'waiting';
    case 'load':
      return event.online ? 'loaded' : 'failed';
    case 'timeout':
      return state === 'waiting' ? 'failed' : state;
  }
}
