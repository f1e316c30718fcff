/**
 * The filter bar of the enterprise directory: three tabs (industry, area, capital) over one
 * panel. A tab is highlighted (with its marker) while its box is open, and stays so after an
 * entry of it was picked; the panel is open or not.
 */
export type FilterTab = 'trade' | 'area' | 'money';

export interface FilterPanel {
  /** The highlighted tab, or null. */
  selected: FilterTab | null;
  open: boolean;
}

export type PanelEvent =
  /** A touch on a tab. */
  | { kind: 'tab'; tab: FilterTab }
  /** A touch on the dimmed cover under the open panel. */
  | { kind: 'cover' }
  /** An entry of the open box was picked. */
  | { kind: 'pick' };

export const CLOSED_PANEL: FilterPanel = { selected: null, open: false };

export function nextPanel(panel: FilterPanel, event: PanelEvent): FilterPanel {
  switch (event.kind) {
    case 'tab':
      // The open tab's own touch closes it; any other touch opens the panel on this tab.
      return panel.open && panel.selected === event.tab
        ? CLOSED_PANEL
        : { selected: event.tab, open: true };
    case 'cover':
      return CLOSED_PANEL;
    case 'pick':
      return { selected: panel.selected, open: false };
  }
}

/** The three chosen filters; null until the user picks an entry of that tab. */
export type ChosenFilters = Record<FilterTab, number | null>;

export const NO_FILTERS: ChosenFilters = { trade: null, area: null, money: null };

/**
 * The fields of a filter query. A filter not chosen yet is sent as 0, the id that every box
 * uses for no limit, so the service always gets all three.
 */
export function filterFields(chosen: ChosenFilters): Record<FilterTab, number> {
  return { trade: chosen.trade ?? 0, area: chosen.area ?? 0, money: chosen.money ?? 0 };
}
