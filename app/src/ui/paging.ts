/**
 * Page arithmetic of the paged lists. Each list has its own page sizes and its own rule for when
 * it has reached the end; these functions only count, the paged-list controller applies them.
 */

/** The pull-up area: ready for the next page, finished with its end text, or switched off. */
export type PullUpState = 'ready' | 'ended' | 'off';

/** When a page ends a list: on a page shorter than asked for, or only on an empty page. */
export type EndRule = 'short' | 'empty';

export interface FirstPageOutcome {
  pullUp: PullUpState;
  /** Whether the empty-state view replaces the list. */
  empty: boolean;
}

/**
 * After a first page: an empty page shows the empty state with the pull-up `emptyPullUp` (ended
 * with its end text, or off). Under the rule 'short' a page shorter than the page size switches
 * the pull-up off (there can be nothing more); otherwise the pull-up is ready.
 */
export function afterFirstPage(
  count: number,
  pageSize: number,
  endsOn: EndRule = 'short',
  emptyPullUp: 'ended' | 'off' = 'ended',
): FirstPageOutcome {
  if (count === 0) return { pullUp: emptyPullUp, empty: true };
  if (endsOn === 'short' && count < pageSize) return { pullUp: 'off', empty: false };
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
