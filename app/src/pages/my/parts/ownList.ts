/**
 * What one of the user's own lists states (its posts, favourites, sign-ups), for `OwnList.vue`:
 * its pages, how a row shows and what a tap does, its empty picture, and the removal that
 * swiping a row to the left offers.
 */
import type { PagedListController } from '../../../ui/usePagedList';

/** A row as the list draws it: a cover at the left, a label, the title and a date. */
interface OwnRowView {
  /** The cover's path; empty for none. */
  cover: string;
  /** A badge on the cover's corner; empty for none. */
  badge: string;
  /** Over the title; empty for none. */
  label: string;
  title: string;
  time: string;
  /** A refused item, shown greyed. */
  greyed: boolean;
}

export interface OwnListSettings<R> {
  /** Creates the list's pages; called once, in the list's setup. */
  pages: () => PagedListController<R>;
  keyOf: (row: R) => string;
  view: (row: R) => OwnRowView;
  /** The class a greyed row carries (the sign-ups name theirs after the refusal). */
  greyedClass: 'greyed' | 'refused';
  onRowTap: (row: R) => void;
  /** How near the end a pull-up asks for more, in px; the paged list's own by default. */
  endThreshold?: number;
  empty: { picture: string; alt: string };
  removal: {
    message: string;
    title: string;
    waiting: string;
    /** The swipe button's caption, one entry a line; together its accessible name. */
    caption: readonly string[];
    request: (row: R, reply: (answer: unknown) => void) => void;
    succeeded: (answer: unknown) => boolean;
    /** The toast once a row was removed; none when left out. */
    note?: string;
  };
}
