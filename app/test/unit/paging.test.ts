import { afterFirstPage, afterLaterPage } from '../../src/ui/paging';

describe('afterFirstPage', () => {
  it.each([
    [0, 12, { pullUp: 'ended', empty: true }],
    [1, 12, { pullUp: 'off', empty: false }],
    [11, 12, { pullUp: 'off', empty: false }],
    [12, 12, { pullUp: 'ready', empty: false }],
    [30, 30, { pullUp: 'ready', empty: false }],
    [29, 30, { pullUp: 'off', empty: false }],
  ])('%i records of a page of %i', (count, pageSize, outcome) => {
    expect(afterFirstPage(count, pageSize)).toEqual(outcome);
  });
});

describe('afterLaterPage', () => {
  it.each([
    // Ends on the first page shorter than the page size.
    [0, 12, 'ended'],
    [11, 12, 'ended'],
    [12, 12, 'ready'],
    // Ends only on an empty page.
    [0, 1, 'ended'],
    [1, 1, 'ready'],
    // Ends below three rows.
    [2, 3, 'ended'],
    [3, 3, 'ready'],
  ])('%i records, more from %i on', (count, moreAt, state) => {
    expect(afterLaterPage(count, moreAt)).toBe(state);
  });
});
