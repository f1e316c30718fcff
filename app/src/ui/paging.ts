/**
 * Page arithmetic of the paged lists. Each list has its own page size and its own rule for when
 * it has reached the end; these functions only count, the screens decide what to ask next.
 */

/** The pull-up area: ready for the next page, finished with its end text, or switched off. */
export type PullUpState = 'ready' | 'ended' | 'off';

/** Ends a pull; given a state, the pull-up area moves to it. */
export type PullDone = (next?: PullUpState) => void;

export interface FirstPageOutcome {
  pullUp: PullUpState;
  /** Whether the empty-state view replaces the list. */
  empty: boolean;
}

/**
 * After a first page: an empty page ends the list for good and shows the empty state; a page
 * shorter than the page size switches the pull-up off (there can be nothing more); a full page
 * leaves the pull-up ready.
 */
export function afterFirstPage(count: number, pageSize: number): FirstPageOutcome {
  if (count === 0) return { pullUp: 'ended', empty: true };
  if (count < pageSize) return { pullUp: 'off', empty: false };
  return { pullUp: 'ready', empty: false };
}

/**
 * After a later page: the list has ended once a page brings fewer than `moreAt` records. For a
 * list that ends on its first short page `moreAt` is its page size; for one that ends only on an
 * empty page it is 1.
 */
export function afterLaterPage(count: number, moreAt: number): PullUpState {
  return count < moreAt ? 'ended' : 'ready';
}
