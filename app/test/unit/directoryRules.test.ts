/*
 * Checks two rules of the directory pages: how the filter panel moves from one state to the next,
 * and how a registered business scope is cleaned for display. The panel rows give a state, an
 * event and the state that must follow. A panel holds its marked tab apart from whether it is
 * open, which is what lets a pick close it and keep the mark.
 */
import { businessScope } from '../../src/core/businessScope';
import {
  CLOSED_PANEL,
  filterFields,
  nextPanel,
  NO_FILTERS,
  type FilterPanel,
  type PanelEvent,
} from '../../src/core/filterPanel';

/**
 * Two states with the same marked tab: one showing its options, the other closed after a pick.
 */
const open = (selected: FilterPanel['selected']): FilterPanel => ({ selected, open: true });
const kept = (selected: FilterPanel['selected']): FilterPanel => ({ selected, open: false });
const tab = (name: 'trade' | 'area' | 'money'): PanelEvent => ({ kind: 'tab', tab: name });

describe('the filter panel', () => {
  it.each<[string, FilterPanel, PanelEvent, FilterPanel]>([
    ['a tab opens the closed panel', CLOSED_PANEL, tab('trade'), open('trade')],
    ['another tab switches the open panel to it', open('trade'), tab('money'), open('money')],
    ['the open tab closes the panel and loses its mark', open('area'), tab('area'), CLOSED_PANEL],
    ['the cover closes the panel', open('area'), { kind: 'cover' }, CLOSED_PANEL],
    [
      'a pick closes the panel, the tab stays marked',
      open('money'),
      { kind: 'pick' },
      kept('money'),
    ],
    ['the marked tab opens again after a pick', kept('money'), tab('money'), open('money')],
    ['another tab opens after a pick', kept('money'), tab('trade'), open('trade')],
    ['the cover clears the mark a pick left', kept('trade'), { kind: 'cover' }, CLOSED_PANEL],
  ])('%s', (_case, before, event, after) => {
    // The same tab event closes or opens depending on the state before it: 'area' on open 'area'
    // gives CLOSED_PANEL, while 'money' on a closed panel marked 'money' opens it again.
    expect(nextPanel(before, event)).toEqual(after);
  });

  it.each([
    ['nothing chosen', NO_FILTERS, { trade: 0, area: 0, money: 0 }],
    ['one chosen', { ...NO_FILTERS, area: 7 }, { trade: 0, area: 7, money: 0 }],
    ['"no limit" chosen', { trade: 0, area: 3, money: 4 }, { trade: 0, area: 3, money: 4 }],
  ])('sends %s as all three fields', (_case, chosen, fields) => {
    // Fields left unchosen are still sent, as 0, so choosing area 7 gives trade 0, area 7 and
    // money 0.
    expect(filterFields(chosen)).toEqual(fields);
  });
});

describe('the business scope', () => {
  it.each([
    ['one paragraph', '<p>茶叶种植、加工。</p>', '茶叶种植、加工。'],
    ['no marks', '茶叶种植、加工。', '茶叶种植、加工。'],
    ['two paragraphs: the second keeps its marks', '<p>种植</p><p>加工</p>', '种植<p>加工</p>'],
    ['only an opening mark', '<p>种植', '种植'],
    ['a closing mark first', '种植</p>加工<p>', '种植加工'],
    ['other marks stay', '<p><b>种植</b></p>', '<b>种植</b>'],
    ['marks in capitals are not these marks', '<P>种植</P>', '<P>种植</P>'],
    ['empty', '', ''],
  ])('%s', (_case, registered, shown) => {
    // The first opening mark and the first closing mark go, each looked for on its own, so a
    // second paragraph keeps its pair and the order of the two does not matter.
    expect(businessScope(registered)).toBe(shown);
  });
});
