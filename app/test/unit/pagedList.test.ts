/*
 * Drives the paged-list controller through scripted scenes, without a component or a server. A
 * scene is a list of steps: acts of the user, answers of the server, waits and checks. The player
 * creates the list in its own effect scope, records each request as a short text and holds its
 * reply function until an answer step hands over a page. Timers are faked for each scene, so the
 * pauses before a pull ends can be tested to the millisecond.
 */
import { effectScope } from 'vue';
import type { Answer, Fields } from '../../src/core/answer';
import {
  cursorFromLastRecord,
  usePagedList,
  type PagedListOptions,
  type PagedListState,
} from '../../src/ui/usePagedList';

interface Row {
  n: number;
  create_time: string;
}
type RowsAnswer = Answer<Row[]>;

/** `count` rows numbered from `from`, with the answer's cursor. */
function page(count: number, cursor: string, from = 1): RowsAnswer {
  // page(3, 'c2', 9) gives rows 9, 10 and 11 with times t9 to t11, so both the records and a
  // cursor taken from the last one can be told apart.
  const data = Array.from({ length: count }, (_, i) => ({
    n: from + i,
    create_time: `t${from + i}`,
  }));
  return { success: true, data, update_time: cursor };
}

/**
 * A cursor can be given even to a failure, so that a scene can show whether the list takes it.
 * After a failed c2, a list that skips asks with c2 next, while the others ask again with the
 * cursor they had.
 */
const failed = (cursor?: string): RowsAnswer => ({ success: false, update_time: cursor });

interface State {
  records: number;
  /**
   * A list complete with its first page is 'whole'; one that ran out on a later page is 'ended'.
   */
  state: PagedListState;
  /** Pulls whose indicator was ended. */
  ended: number;
  /** Page requests: `page_cnt` for a first page, `page_cnt@cursor` for a later one. */
  sent: string[];
  /** Failed answers that were told to the user. */
  told: number;
  /**
   * Timers still pending, which shows whether a pull's delayed ending is outstanding or was
   * dropped.
   */
  timers: number;
}

type Step =
  | 'start'
  | 'reload'
  | 'pullUp'
  | 'pullDown'
  | 'restart'
  | 'close'
  | { remove: number }
  | { answer: RowsAnswer }
  | { wait: number }
  | { check: Partial<State> };

/**
 * Answers the oldest request still open, not the latest.
 */
const answer = (reply: RowsAnswer): Step => ({ answer: reply });
/**
 * Scenes wait 1499 ms, check that nothing has changed, then wait 1 ms more, which fixes the pause
 * at 1500 ms exactly.
 */
const wait = (ms: number): Step => ({ wait: ms });
/**
 * Compares only the fields it names. A named list such as the sent requests must match in full,
 * length included.
 */
const check = (state: Partial<State>): Step => ({ check: state });

function describeRequest(page: { first: boolean; fields: Fields }): string {
  // Whatever remains beside the page size is the cursor, under whichever field name the list sends
  // it. A later page of 3 after cursor c1 becomes "3@c1", and a first page of 12 becomes "12".
  const { page_cnt: size, ...cursor } = page.fields;
  return page.first ? String(size) : `${size}@${Object.values(cursor).join(',')}`;
}

/**
 * Plays one scene with its own list and counters, so nothing carries over between scenes. The
 * scene's options are spread last and replace the defaults of 12 records a page and an end on a
 * short page.
 */
async function play(options: Partial<PagedListOptions<RowsAnswer, Row>>, steps: Step[]) {
  const sent: string[] = [];
  // A queue of open replies, which lets a scene leave a request unanswered or answer it after the
  // screen has closed.
  const replies: ((reply: RowsAnswer) => void)[] = [];
  let ended = 0;
  let told = 0;
  // Stands in for the component that would own the list: stopping it runs the clean-up that
  // leaving a screen would.
  const scope = effectScope();
  const list = scope.run(() =>
    usePagedList<RowsAnswer, Row>({
      request: (request, reply) => {
        sent.push(describeRequest(request));
        replies.push(reply);
      },
      // A failed answer carries no data, so it counts as no records.
      records: (reply) => reply.data ?? [],
      pageSize: 12,
      endsOn: 'short',
      tellFailure: () => (told += 1),
      ...options,
    }),
  );
  // Running a scope can return undefined by its type; the check narrows it for the steps below.
  if (!list) throw new Error('no list');
  // A function, so that each check reads the list and counters as they are at that step.
  const state = (): State => ({
    records: list.records.value.length,
    state: list.state.value,
    ended,
    sent,
    told,
    timers: vi.getTimerCount(),
  });
  // Passed to pulls in both directions, so the count does not tell a pull-up from a pull-down.
  const pullEnded = () => (ended += 1);
  // Steps run strictly in order, and only a wait gives time to the timers. The text steps must be
  // tested first: the 'in' operator throws on a string, so it may be reached only by the object
  // steps.
  for (const step of steps) {
    if (step === 'start') list.start();
    else if (step === 'reload') list.reload();
    else if (step === 'pullUp') list.onPullUp(pullEnded);
    else if (step === 'pullDown') list.onPullDown(pullEnded);
    else if (step === 'restart') list.restart();
    else if (step === 'close') scope.stop();
    else if ('remove' in step) list.remove((row) => row.n === step.remove);
    else if ('answer' in step) replies.shift()?.(step.answer);
    else if ('wait' in step) await vi.advanceTimersByTimeAsync(step.wait);
    else expect(state()).toMatchObject(step.check);
  }
}

// prettier-ignore -- each line of steps is one act of the user or the server, with what follows it
const cases: {
  name: string;
  options?: Partial<PagedListOptions<RowsAnswer, Row>>;
  /**
   * For example, with pages of 8 and then 3, answers of 8, 3 and 2 records make 13. The third page
   * is short, so its records show at once, but the state turns to 'ended' and the pull ends only
   * 1500 ms later.
   */
  steps: Step[];
}[] = [
  {
    name: 'the list is loading until its first page arrives; a failed one leaves it loading',
    steps: [
      'start',
      check({ state: 'loading' }),
      answer(failed('c1')),
      check({ records: 0, state: 'loading', told: 1 }),
    ],
  },
  {
    name: 'an empty first page leaves the list empty',
    steps: ['start', answer(page(0, 'c1')), check({ records: 0, state: 'empty', sent: ['12'] })],
  },
  {
    name: 'a short first page is the whole list',
    steps: ['start', answer(page(11, 'c1')), check({ records: 11, state: 'whole' })],
  },
  {
    name: 'a full first page leaves more to pull',
    steps: ['start', answer(page(12, 'c1')), check({ records: 12, state: 'more' })],
  },
  {
    name: 'a short first page of a list whose first page ends only when empty leaves more to pull',
    options: { pageSize: { first: 8, later: 3 }, endsOn: { first: 'empty', later: 'short' } },
    steps: ['start', answer(page(5, 'c1')), check({ state: 'more' })],
  },
  {
    name: 'later pages ask for their own size with the cursor before them and end on a short page 1500 ms after',
    options: { pageSize: { first: 8, later: 3 } },
    steps: [
      'start',
      answer(page(8, 'c1')),
      'pullUp',
      answer(page(3, 'c2', 9)),
      wait(1500),
      check({ records: 11, state: 'more', ended: 1 }),
      'pullUp',
      answer(page(2, 'c3', 12)),
      check({ records: 13 }),
      wait(1499),
      check({ state: 'more', ended: 1 }),
      wait(1),
      check({ state: 'ended', ended: 2, sent: ['8', '3@c1', '3@c2'] }),
    ],
  },
  {
    name: 'a list that ends only on an empty page goes on after a short one',
    options: { pageSize: 18, endsOn: { first: 'short', later: 'empty' } },
    steps: [
      'start',
      answer(page(18, 'c1')),
      'pullUp',
      answer(page(2, 'c2', 19)),
      wait(1500),
      check({ state: 'more' }),
      'pullUp',
      answer(page(0, 'c3')),
      wait(1500),
      check({ records: 20, state: 'ended', sent: ['18', '18@c1', '18@c2'] }),
    ],
  },
  {
    name: 'a failed page changes nothing: the pull keeps turning and the cursor stays',
    steps: [
      'start',
      answer(page(12, 'c1')),
      'pullUp',
      answer(failed('x1')),
      wait(5000),
      check({ records: 12, state: 'more', ended: 0, told: 1 }),
      'pullUp',
      check({ sent: ['12', '12@c1', '12@c1'] }),
    ],
  },
  {
    name: 'a failed later page of a list that skips it ends its pull, and the next asks after its cursor',
    options: { pageSize: { first: 8, later: 3 }, failedPull: 'skip' },
    steps: [
      'start',
      answer(page(8, 'c1')),
      'pullUp',
      answer(failed('c2')),
      wait(1499),
      check({ ended: 0 }),
      wait(1),
      check({ records: 8, state: 'more', ended: 1, told: 1 }),
      'pullUp',
      check({ sent: ['8', '3@c1', '3@c2'] }),
    ],
  },
  {
    name: 'a failed pull of a list that retries ends after its pause, the list and cursor as they were',
    options: { failedPull: 'retry' },
    steps: [
      'start',
      answer(page(12, 'c1')),
      'pullUp',
      answer(failed('x1')),
      wait(1499),
      check({ ended: 0 }),
      wait(1),
      check({ records: 12, state: 'more', ended: 1 }),
      'pullUp',
      check({ sent: ['12', '12@c1', '12@c1'] }),
    ],
  },
  {
    name: 'a refreshing pull-down after the end replaces the records and makes the pull-up ready 1500 ms after',
    options: { pullDown: 'refresh' },
    steps: [
      'start',
      answer(page(12, 'c1')),
      'pullUp',
      answer(page(2, 'c2', 13)),
      wait(1500),
      check({ records: 14, state: 'ended' }),
      'pullDown',
      answer(page(12, 'd1', 101)),
      check({ records: 12, state: 'ended', ended: 1 }),
      wait(1500),
      check({ state: 'more', ended: 2 }),
      'pullUp',
      check({ sent: ['12', '12@c1', '12', '12@d1'] }),
    ],
  },
  {
    name: 'a restarting pull-down empties the list, ends at once and takes its answer as a first page',
    options: { pageSize: { first: 6, later: 3 }, pullDown: 'restart' },
    steps: [
      'start',
      answer(page(6, 'c1')),
      'pullUp',
      answer(page(1, 'c2', 7)),
      wait(1500),
      check({ records: 7, state: 'ended', ended: 1 }),
      'pullDown',
      check({ records: 0, ended: 2 }),
      answer(page(5, 'r1', 50)),
      check({ records: 5, state: 'whole', sent: ['6', '3@c1', '6'] }),
    ],
  },
  {
    name: 'a reload replaces the records and the cursor and leaves the state as it was',
    steps: [
      'start',
      answer(page(12, 'c1')),
      'pullUp',
      answer(page(3, 'c2', 13)),
      wait(1500),
      'reload',
      answer(page(12, 'r1', 50)),
      check({ records: 12, state: 'ended' }),
      'pullUp',
      check({ sent: ['12', '12@c1', '12', '12@r1'] }),
    ],
  },
  {
    name: 'a pull-up that waits before it asks, and ends as soon as its answer is in',
    options: { pageSize: { first: 6, later: 3 }, pullUp: 'pauseBefore' },
    steps: [
      'start',
      answer(page(6, 'c1')),
      'pullUp',
      wait(1499),
      check({ sent: ['6'] }),
      wait(1),
      check({ sent: ['6', '3@c1'] }),
      answer(page(3, 'c2', 7)),
      check({ records: 9, state: 'more', ended: 1, timers: 0 }),
    ],
  },
  {
    name: 'a cursor from the last record stays when a page brings none',
    options: { pageSize: { first: 8, later: 3 }, cursor: cursorFromLastRecord<Row>('create_time') },
    steps: [
      'start',
      answer(page(8, 'ignored')),
      'pullUp',
      answer(page(0, 'ignored')),
      'pullUp',
      check({ sent: ['8', '3@t8', '3@t8'] }),
    ],
  },
  {
    name: 'closing the screen drops the pending pull endings, and later answers change nothing',
    options: { pullDown: 'refresh' },
    steps: [
      'start',
      answer(page(12, 'c1')),
      'pullUp',
      'pullDown',
      answer(page(12, 'c2', 13)),
      check({ records: 24, timers: 1 }),
      'close',
      check({ timers: 0 }),
      answer(page(3, 'd1', 100)),
      wait(3000),
      check({ records: 24, state: 'more', ended: 0, timers: 0 }),
    ],
  },
];

// Must run before the table below is read, since the tests are created from the scenes present at
// that moment. In the first scene a failed restart keeps the 12 records shown, and the next
// answer, 3 records against a page size of 12, makes the list 'whole'.
cases.push(
  {
    name: 'a restart makes an empty list loading at once; its first page replaces the records with its end rule',
    steps: [
      'start',
      answer(page(0, 'c1')),
      check({ state: 'empty' }),
      'restart',
      check({ state: 'loading', sent: ['12', '12'] }),
      answer(page(12, 'c2')),
      check({ records: 12, state: 'more' }),
      'restart',
      answer(failed()),
      check({ records: 12, state: 'more', told: 1 }),
      'restart',
      answer(page(3, 'c3', 50)),
      check({ records: 3, state: 'whole' }),
    ],
  },
  {
    name: 'later pages that replace the records, ending on a short one',
    options: { laterPages: 'replace', pullUp: 'noPause' },
    steps: [
      'start',
      answer(page(12, 'c1')),
      'pullUp',
      answer(page(12, 'c2', 13)),
      check({ records: 12, state: 'more', ended: 1, sent: ['12', '12@c1'] }),
      'pullUp',
      answer(page(5, 'c3', 25)),
      check({ records: 5, state: 'ended', ended: 2 }),
    ],
  },
  {
    name: 'records the user removes go, and the list is empty once none is left',
    steps: [
      'start',
      answer(page(2, 'c1')),
      { remove: 1 },
      check({ records: 1, state: 'whole' }),
      { remove: 2 },
      check({ records: 0, state: 'empty' }),
    ],
  },
);

describe('paged-list controller', () => {
  // Has to come before a scene creates its list, so that the pauses run on the fake clock and the
  // pending timers can be counted.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$name', async ({ options = {}, steps }) => {
    // Returned to the runner by awaiting it, so a check that fails after a wait still fails its
    // own scene.
    await play(options, steps);
  });
});
