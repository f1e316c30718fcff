import { stateAfterFirstPage, stateAfterLaterPage } from '../../src/ui/paging';

describe('stateAfterFirstPage', () => {
  it.each([
    [0, 12, 'empty'],
    [1, 12, 'whole'],
    [11, 12, 'whole'],
    [12, 12, 'more'],
    [30, 30, 'more'],
    [29, 30, 'whole'],
  ])('%i records of a page of %i', (count, pageSize, state) => {
    expect(stateAfterFirstPage(count, pageSize)).toBe(state);
  });
});

describe('stateAfterLaterPage', () => {
  it.each([
    // Ends on the first page shorter than the page size.
    [0, 12, 'ended'],
    [11, 12, 'ended'],
    [12, 12, 'more'],
    // Ends only on an empty page.
    [0, 1, 'ended'],
    [1, 1, 'more'],
    // Ends below three rows.
    [2, 3, 'ended'],
    [3, 3, 'more'],
  ])('%i records, more from %i on', (count, moreAt, state) => {
    expect(stateAfterLaterPage(count, moreAt)).toBe(state);
  });
});
