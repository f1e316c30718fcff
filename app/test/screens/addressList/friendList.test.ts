/*
 * Checks the friend list: groups, failed reloads, the delayed search and letter bar, jumps by
 * letter and the way into the detail. openList scripts the successive answers, opens the header
 * screen under faked timers and returns the list element. Tests then advance the clock past the
 * 1000 ms after which the search and letter bar appear, send events and read what is drawn.
 * Drawing itself runs on real animation frames, so settle has to follow a change before rows are
 * read.
 */
import { flush } from '../../stack';
import { sendEvent } from '../../../src/core/navigator';
import { API, person, sent, settle, signedInStack, texts, type Setup } from './kit';

let setup: Setup;

// The real clock returns first, so a test that throws halfway cannot leave faked timers to the
// next one.
afterEach(() => {
  vi.useRealTimers();
  setup.stack.unmount();
});

/**
 * Takes one answer or a list of them, used up in order by the friends requests. The list is
 * copied, so the caller's array stays whole; once it is used up, further requests fail.
 */
async function openList(answer: unknown) {
  setup = await signedInStack({ fakeTimers: true });
  const queue = Array.isArray(answer) ? [...answer] : [answer];
  setup.fake.backend.reply(API.friends, () => queue.shift() ?? { success: false });
  await setup.stack.open('address_list/address_list_header', {
    id: 'address_list/address_list_header',
  });
  await settle();
  return setup.stack.element('address_list');
}

const headings = (root: HTMLElement | null) => texts(root, '.group-heading');
const names = (root: HTMLElement | null) => texts(root, '.person-name');
const letterBar = (root: HTMLElement | null) =>
  root?.querySelector<HTMLElement>('[role="slider"][aria-label="字母索引"]');

describe('friend list', () => {
  // B is answered before A and stays first: the screen keeps the service's order and does not sort
  // the letters.
  it.each([
    {
      case: 'groups in the order of the answer',
      answer: { success: true, B: [person(2, '白雪')], A: [person(1, '安然'), person(3, 'Amy')] },
      groups: ['B', 'A'],
      friends: ['白雪', '安然', 'Amy'],
    },
    { case: 'no friends', answer: { success: true }, groups: [], friends: [] },
  ])('shows "添加朋友" first, then $case', async ({ answer, groups, friends }) => {
    const list = await openList(answer);
    expect(list?.querySelector('.list-scroller button')?.textContent).toContain('添加朋友');
    expect(headings(list)).toEqual(groups);
    expect(names(list)).toEqual(friends);
    expect(sent(setup.fake, API.friends)).toEqual([
      { user_id: '7', user_token: 'token-7', api_token: expect.any(String) },
    ]);
  });

  it('keeps the friends and hides the letter bar after a failed reload, and recovers on refresh', async () => {
    // Opening takes the first answer, the two refreshes in the loop take the failures, and the
    // last refresh takes the new group C.
    const list = await openList([
      { success: true, A: [person(1, '安然')] },
      { success: false },
      { success: false },
      { success: true, C: [person(5, '陈晨')] },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(letterBar(list)).toBeTruthy();

    // Failing twice in a row shows that the message is replaced, not added a second time, and that
    // the old friends survive both failures.
    for (let failure = 0; failure < 2; failure += 1) {
      sendEvent('address_list', 'refresh');
      await settle();
      expect(texts(list, '.list-failed')).toEqual(['获取好友列表失败，请重试']);
      expect(names(list)).toEqual(['安然']);
      expect(letterBar(list)).toBeFalsy();
    }

    sendEvent('address_list', 'refresh');
    await settle();
    expect(texts(list, '.list-failed')).toEqual([]);
    expect(names(list)).toEqual(['陈晨']);
    expect(letterBar(list)).toBeTruthy();
    expect(list?.querySelector('.list-scroller button')?.textContent).toContain('添加朋友');
  });

  it('sets up the search and the letter bar 1000 ms after opening; the search filters by name', async () => {
    const list = await openList({
      success: true,
      A: [person(1, '安然'), person(3, 'Amy')],
      L: [person(2, '老李'), person(4, '李安')],
    });
    // Stopping at 999 ms and then adding 1 ms pins the delay exactly; a shorter or longer one
    // fails on either side.
    await vi.advanceTimersByTimeAsync(999);
    await flush();
    expect(list?.querySelector('input[placeholder="搜索"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    const search = list?.querySelector<HTMLInputElement>('input[placeholder="搜索"]');
    if (!search) throw new Error('no search box');

    // The match may sit anywhere in the name: 安然 and 李安 are found, 老李 is not. A group without a
    // match loses its heading too, as L does for the next search, which also ignores case.
    search.value = '安';
    search.dispatchEvent(new Event('input'));
    await settle();
    expect(names(list)).toEqual(['安然', '李安']);
    expect(headings(list)).toEqual(['A', 'L']);

    search.value = 'am';
    search.dispatchEvent(new Event('input'));
    await settle();
    expect(names(list)).toEqual(['Amy']);
    expect(headings(list)).toEqual(['A']);
  });

  /** A press on the index at the height of one of its letters. */
  function pressAt(index: HTMLElement, letter: string): void {
    // The event goes to the index itself, not to the letter, so the letter is picked from the
    // pointer's height alone. The middle of the letter's box keeps clear of its neighbours.
    const small = [...index.querySelectorAll('.letter')].find((el) => el.textContent === letter);
    const box = small?.getBoundingClientRect();
    if (!box) throw new Error(`no letter ${letter}`);
    index.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, clientY: (box.top + box.bottom) / 2 }),
    );
  }

  const key = (index: HTMLElement, name: string) =>
    index.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));

  it.each([
    { case: 'a press on the letter M', act: (index: HTMLElement) => pressAt(index, 'M'), to: 'M' },
    {
      case: 'a press on M, then sliding to P',
      // The move follows the press without a release in between, so it counts as sliding and P
      // replaces M.
      act: (index: HTMLElement) => {
        pressAt(index, 'M');
        const p = [...index.querySelectorAll('.letter')].find((el) => el.textContent === 'P');
        const box = p?.getBoundingClientRect();
        index.dispatchEvent(
          new PointerEvent('pointermove', { bubbles: true, clientY: (box!.top + box!.bottom) / 2 }),
        );
      },
      to: 'P',
    },
    { case: 'the key End', act: (index: HTMLElement) => key(index, 'End'), to: 'Z' },
    {
      case: 'End, then the arrow up twice',
      // End goes to Z, and the two steps up pass Y and stop at X.
      act: (index: HTMLElement) => ['End', 'ArrowUp', 'ArrowUp'].forEach((k) => key(index, k)),
      to: 'X',
    },
  ])('scrolls to the group that $case picks and names it', async ({ act, to }) => {
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
    // 26 groups of 20 friends and a heading make 26 × 21 = 546 rows. Ids start at a new hundred
    // per letter, A at 1 and B at 101, so none repeats.
    const answer = Object.fromEntries([
      ['success', true],
      ...letters.map((letter, l) => [
        letter,
        Array.from({ length: 20 }, (_, i) => person(l * 100 + i + 1, `${letter}友${i}`)),
      ]),
    ]);
    const list = await openList(answer);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    const scroller = list?.querySelector<HTMLElement>('.list-scroller');
    // Only a screenful of the 546 rows is in the document.
    const drawn = list?.querySelectorAll('.person').length ?? 0;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);

    const index = letterBar(list);
    if (!index) throw new Error('no letter index');
    act(index);
    await settle();
    expect(index.getAttribute('aria-valuetext')).toBe(to);
    expect(scroller?.scrollTop).toBeGreaterThan(0);
    // The heading is looked up after the jump, since a group far from the visible part has no
    // element before it.
    const heading = [...(list?.querySelectorAll<HTMLElement>('.group-heading') ?? [])].find(
      (el) => el.textContent?.trim() === to,
    );
    const top = heading?.getBoundingClientRect().top ?? -1;
    const listTop = scroller?.getBoundingClientRect().top ?? 0;
    // Two pixels of tolerance absorb fractional layout positions.
    expect(Math.abs(top - listTop)).toBeLessThan(2);
  });

  it('writes temp_friend_id with the friend before the detail starts', async () => {
    const list = await openList({ success: true, A: [person(11, '安然')] });
    // A leftover id of another friend makes the order visible: had the detail started before the
    // write, its first request would have asked for 99.
    setup.fake.store.setItem('temp_friend_id', '99');
    setup.fake.backend.reply(API.profile, { success: false });
    setup.fake.backend.reply(API.posts, { success: true, data: [] });
    list?.querySelector<HTMLElement>('.person-open')?.click();
    await flush();
    expect(setup.fake.store.getItem('temp_friend_id')).toBe('11');
    expect(sent(setup.fake, API.profile)[0]).toMatchObject({ get_user_id: '11' });
    expect(setup.fake.dialogs.waiting).toBeNull();
  });
});
