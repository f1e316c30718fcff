/**
 * Page arithmetic of the paged lists. Each list has its own page sizes and its own rule for when
 * it has reached the end; these functions only count, the paged-list controller applies them.
 */

/**
 * Where a paged list stands, the one thing its view and its screen read:
 * - 'loading': no first page has arrived yet, so the records say nothing about the list;
 * - 'more': more may follow, the pull-up is ready (whether or not a pull is loading now);
 * - 'whole': the first page held the whole list, so there is nothing to pull and no end to tell;
 * - 'ended': a page reached the end of the list after the first, and the end text shows;
 * - 'empty': there is nothing to show, and the empty state replaces the list.
 *
 * A failed answer changes none of them: the list stays as it was, and the screen tells the user.
 */
export type PagedListState = 'loading' | 'more' | 'whole' | 'ended' | 'empty';

/** When a page ends a list: on a page shorter than asked for, or only on an empty page. */
export type EndRule = 'short' | 'empty';

/**
 * After a first page: an empty page leaves the list empty. Under the rule 'short' a page shorter
 * than the page size is the whole list; otherwise more may follow.
 */
export function stateAfterFirstPage(
  count: number,
  pageSize: number,
  endsOn: EndRule = 'short',
): 'empty' | 'whole' | 'more' {
  if (count === 0) return 'empty';
  if (endsOn === 'short' && count < pageSize) return 'whole';
  return 'more';
}

/**
 * After a later page: the list has ended once a page brings fewer than `moreAt` records. For a
 * list that ends on its first short page `moreAt` is its page size; for one that ends only on an
 * empty page it is 1.
 */
export function stateAfterLaterPage(count: number, moreAt: number): 'ended' | 'more' {
  return count < moreAt ? 'ended' : 'more';
}
