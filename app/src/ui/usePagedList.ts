/**
 * The paged-list controller. It owns a list's records, its cursor, its page sizes and end rules,
 * what a failed answer does, and the endings of its pulls with their timers, and it says where the
 * list stands in one `state` (loading, more, whole, ended or empty: `PagedListState`). A list
 * screen states only its request, page sizes, end rule, the rules of its pulls and its row layout;
 * `PagedList.vue` draws the pull-up area and the empty state from the state, and a screen takes
 * its own texts for a state from it too (a footer under an empty or a whole list). Create it
 * during a screen's setup: its timers end when the screen closes, and answers that arrive after
 * that change nothing.
 *
 *     const news = usePagedList<ListAnswer, NewsRecord>({
 *       request: (page, reply) => myAjax(LIST_API, 'get', page.fields, reply),
 *       records: (answer) => newsRecords(answer.data),
 *       pageSize: 12,
 *       endsOn: 'short',
 *       pullDown: 'refresh',
 *     });
 *     onMounted(news.start);
 *
 * The state moves on these acts only: a first page taken by `start`, `restart` or a restarting
 * pull-down sets it by the first page's end rule; a pull-up's page makes it 'ended' or keeps it
 * 'more' as the pull ends; a refreshing pull-down ends with 'more', also after the end of the
 * list; a restart makes an empty list 'loading' again at once; removing the last record makes it
 * 'empty'. A reload and a failed answer leave it as it was.
 *
 * A list request carries `page_cnt` and, for a later page, the fields of the cursor.
 */
import { onScopeDispose, ref, type Ref } from 'vue';
import type { Answer, Fields } from '../core/answer';
import {
  stateAfterFirstPage,
  stateAfterLaterPage,
  type EndRule,
  type PagedListState,
} from './paging';

export type { PagedListState } from './paging';

/** A pause of a pull, so that the user sees the list change under its indicator. */
const PULL_PAUSE_MS = 1500;

export interface PageRequest {
  /** A first page (the initial load, a reload, a pull-down) carries no cursor. */
  first: boolean;
  /** `page_cnt` and, for a later page, the cursor's fields. */
  fields: Fields;
}

/** Reads the cursor for the next page from an answer and its records; null keeps the one held. */
export type CursorReader<A, R> = (answer: A, records: readonly R[]) => Fields | null;

function fieldValue(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The cursor is these members of the latest answer, handed back as they came. */
export function cursorFromAnswer(...members: string[]): CursorReader<Answer, unknown> {
  return (answer) =>
    Object.fromEntries(members.map((member) => [member, fieldValue(answer[member])]));
}

/** The cursor is a member of the last record received; a page without records leaves it as it was. */
export function cursorFromLastRecord<R>(member: keyof R & string): CursorReader<Answer, R> {
  return (_answer, records) => {
    if (records.length === 0) return null;
    return { [member]: fieldValue(records[records.length - 1][member]) };
  };
}

/**
 * How a pull-up is paced: 'pauseAfter' ends it a pause after its answer, so the user sees the new
 * rows arrive under the indicator; 'pauseBefore' asks a pause after the pull and ends it with the
 * answer; 'noPause' asks at once and ends it with the answer.
 */
type PullUpPace = 'pauseAfter' | 'pauseBefore' | 'noPause';

const PACES: Record<PullUpPace, { waitsMs: number; endsAfterMs: number }> = {
  pauseAfter: { waitsMs: 0, endsAfterMs: PULL_PAUSE_MS },
  pauseBefore: { waitsMs: PULL_PAUSE_MS, endsAfterMs: 0 },
  noPause: { waitsMs: 0, endsAfterMs: 0 },
};

/**
 * What a failed answer (its `success` not true) does to the pull that asked for it: 'turns'
 * changes nothing and leaves the pull turning; 'retry' ends it after its pause with the list as it
 * was, so the user can pull for the same page again; 'skip' ends it the same way, but a failed
 * later page's cursor replaces the one held, so the next pull asks for the page after it.
 */
type FailedPullRule = 'turns' | 'retry' | 'skip';

/**
 * A pull-down reloads the first page. 'refresh' replaces the records once the answer is in and
 * ends a pause later with more to pull, also after the end of the list. 'restart' empties the
 * rows, ends as soon as the request is out, and takes the answer as a first page.
 */
type PullDownRule = 'refresh' | 'restart';

export interface PagedListOptions<A extends Answer, R> {
  /** Sends one page request; `reply` gets the answer (it is never called when the request fails). */
  request: (page: PageRequest, reply: (answer: A) => void) => void;
  /** The records of a successful answer, in answer order. */
  records: (answer: A) => R[];
  /** Records asked for: one size for every page, or the first page's and the later pages'. */
  pageSize: number | { first: number; later: number };
  /** When a page ends the list; per kind of page when the first page has a rule of its own. */
  endsOn: EndRule | { first: EndRule; later: EndRule };
  /** Default: the `update_time` of the latest answer. */
  cursor?: CursorReader<A, R>;
  /** What a later page does with the records: appends to them (default), or replaces them. */
  laterPages?: 'append' | 'replace';
  /** Default 'pauseAfter'. */
  pullUp?: PullUpPace;
  /** Without one the list has no pull-down. */
  pullDown?: PullDownRule;
  /** Default 'turns'. */
  failedPull?: FailedPullRule;
  /** Tells the user of a failed answer, such as a toast of its `error_msg`; by default nothing. */
  tellFailure?: (answer: A) => void;
}

/** What the list view reads and calls. */
export interface PagedListView {
  readonly state: Readonly<Ref<PagedListState>>;
  readonly pullsDown: boolean;
  /** The user pulled down; `done` ends the pull-down indicator. */
  onPullDown(done: () => void): void;
  /** The user pulled up at the end of a list with more to come; `done` ends the loading indicator. */
  onPullUp(done: () => void): void;
}

export interface PagedListController<R> extends PagedListView {
  /** The records shown; a screen may change them too (a comment of the user's own on top). */
  readonly records: Ref<R[]>;
  /** The initial load: the first page is appended and its end rule applied. */
  start(): void;
  /** Asks for the first page again and replaces the records with it, without a pull. */
  reload(): void;
  /**
   * Starts the list over, as for another choice of what it lists: an empty list is loading again
   * at once, and the first page that arrives replaces the records with its end rule applied.
   */
  restart(): void;
  /** Takes records out (the user removed them); the list is empty once none is left. */
  remove(test: (record: R) => boolean): void;
}

export function usePagedList<A extends Answer, R>(
  options: PagedListOptions<A, R>,
): PagedListController<R> {
  const { pageSize, endsOn, pullDown, failedPull = 'turns' } = options;
  const sizes = typeof pageSize === 'number' ? { first: pageSize, later: pageSize } : pageSize;
  const rules = typeof endsOn === 'string' ? { first: endsOn, later: endsOn } : endsOn;
  const readCursor = options.cursor ?? cursorFromAnswer('update_time');
  const pace = PACES[options.pullUp ?? 'pauseAfter'];
  const failedPullEnds = failedPull !== 'turns';

  const records = ref([]) as Ref<R[]>;
  const state = ref<PagedListState>('loading');
  let cursor: Fields = {};
  let closed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  onScopeDispose(() => {
    closed = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  /** Runs `then` after `ms` (at once for 0); a timer still pending when the screen closes is dropped. */
  function after(ms: number, then: () => void): void {
    if (ms <= 0) {
      then();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      then();
    }, ms);
    timers.add(timer);
  }

  function keepCursor(answer: A, page: readonly R[]): void {
    const next = readCursor(answer, page);
    if (next !== null) cursor = next;
  }

  /** Sends a page request and hands its answer, while the screen is open, to one of the two. */
  function ask(
    first: boolean,
    onPage: (page: R[]) => void,
    onFailed: (answer: A) => void = () => {},
  ): void {
    const fields: Fields = first ? { page_cnt: sizes.first } : { page_cnt: sizes.later, ...cursor };
    options.request({ first, fields }, (answer) => {
      if (closed) return;
      if (!answer.success) {
        options.tellFailure?.(answer);
        onFailed(answer);
        return;
      }
      const page = options.records(answer);
      keepCursor(answer, page);
      onPage(page);
    });
  }

  function showFirstPage(page: readonly R[]): void {
    state.value = stateAfterFirstPage(page.length, sizes.first, rules.first);
  }

  function start(): void {
    ask(true, (page) => {
      records.value = [...records.value, ...page];
      showFirstPage(page);
    });
  }

  function reload(): void {
    ask(true, (page) => (records.value = page));
  }

  /** A first page that replaces the records, with its end rule. */
  function askAnew(): void {
    ask(true, (page) => {
      records.value = page;
      showFirstPage(page);
    });
  }

  function restart(): void {
    if (state.value === 'empty') state.value = 'loading';
    askAnew();
  }

  function remove(test: (record: R) => boolean): void {
    records.value = records.value.filter((record) => !test(record));
    if (records.value.length === 0) state.value = 'empty';
  }

  function onPullDown(done: () => void): void {
    if (!pullDown) {
      done();
      return;
    }
    if (pullDown === 'restart') {
      records.value = [];
      askAnew();
      done();
      return;
    }
    ask(
      true,
      (page) => {
        records.value = page;
        after(PULL_PAUSE_MS, () => {
          state.value = 'more';
          done();
        });
      },
      () => {
        if (failedPullEnds) after(PULL_PAUSE_MS, done);
      },
    );
  }

  function onPullUp(done: () => void): void {
    const moreAt = rules.later === 'short' ? sizes.later : 1;
    after(pace.waitsMs, () =>
      ask(
        false,
        (page) => {
          records.value = options.laterPages === 'replace' ? page : [...records.value, ...page];
          const next = stateAfterLaterPage(page.length, moreAt);
          after(pace.endsAfterMs, () => {
            state.value = next;
            done();
          });
        },
        (answer) => {
          if (failedPull === 'skip') keepCursor(answer, []);
          if (failedPullEnds) after(pace.endsAfterMs, done);
        },
      ),
    );
  }

  return {
    records,
    state,
    pullsDown: pullDown !== undefined,
    start,
    reload,
    restart,
    remove,
    onPullDown,
    onPullUp,
  };
}
