/*
 * Opens the guide on a mounted screen stack, works its real buttons and dots, and reads the
 * outcome from the fake platform: stored values, open screens, dialogs shown and requests sent. A
 * new platform and a new stack are made before each test, so dialogs and stored flags are counted
 * from a fresh start. The first group covers the guide itself and where its button leads for a
 * given stored session. The second covers the question about care mode that stands between the
 * button and the next screen as long as no answer is stored.
 */
import { FIRST_VISIT_FLAGS } from '../../../src/core/store';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  stack = await mountStack();
});

afterEach(() => {
  // The one test that fakes the clock does not restore it, so it is done here, which also covers a
  // failure halfway through.
  vi.useRealTimers();
  stack.unmount();
});

function startButton(): HTMLButtonElement {
  // With no guide open the optional chain yields an empty list, so the caller gets the error below
  // instead of a click on undefined.
  const button = [...(stack.element('guide/guide')?.querySelectorAll('button') ?? [])].find(
    (candidate) => candidate.textContent?.trim() === '立即体验',
  );
  if (!button) throw new Error('no start button on the guide');
  return button;
}

describe('guide', () => {
  it('arms every first-visit flag and closes the launch picture 200 ms after it is ready', async () => {
    // Three flags start as 'false', so the test also proves that stored values are overwritten,
    // not merely that absent ones are filled in.
    fake.store.setItem('life_wx', 'false');
    fake.store.setItem('pay_hf', 'false');
    fake.store.setItem('trave_nc', 'false');
    // Installed before the guide opens, so that its timer runs on the fake clock. Promises are not
    // in the list and still settle by themselves.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    const splashBefore = fake.runtime.splashClosedCount;
    await stack.open('guide/guide');

    // The comparison below builds both sides from the same list and would pass for a shortened or
    // empty one, so the length is pinned separately.
    expect(FIRST_VISIT_FLAGS).toHaveLength(17);
    expect(FIRST_VISIT_FLAGS.map((flag) => fake.store.getItem(flag))).toEqual(
      FIRST_VISIT_FLAGS.map(() => 'true'),
    );
    // 199 ms must leave the picture up and the next millisecond must close it, which pins the
    // delay at exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(fake.runtime.splashClosedCount).toBe(splashBefore);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.runtime.splashClosedCount).toBe(splashBefore + 1);
  });

  it('shows three pictures with alternative text, the last one carrying the button', async () => {
    await stack.open('guide/guide');
    const slides = [...(stack.element('guide/guide')?.querySelectorAll('.guide-slide') ?? [])];

    expect(slides).toHaveLength(3);
    for (const slide of slides) expect(slide.querySelector('img')?.alt).toMatch(/\S/);
    expect(slides.map((slide) => slide.contains(startButton()))).toEqual([false, false, true]);
  });

  it('turns to the page of a tapped dot, and marks the dot of the page scrolled to', async () => {
    await stack.open('guide/guide');
    const guide = stack.element('guide/guide')!;
    const pages = guide.querySelector<HTMLElement>('.guide-pages')!;
    const dots = [...guide.querySelectorAll<HTMLButtonElement>('.guide-dot')];
    // A function rather than a value, because the waits below must read the dots afresh at each
    // try.
    const current = () => dots.map((dot) => dot.getAttribute('aria-current') === 'true');
    expect(dots.map((dot) => dot.getAttribute('aria-label'))).toEqual([
      '转到第 1 页',
      '转到第 2 页',
      '转到第 3 页',
    ]);
    expect(current()).toEqual([true, false, false]);

    dots[2].click();
    // A precision of -1 accepts a difference below 5 pixels: with pages 400 wide the target is
    // 800, and 797 passes.
    await vi.waitFor(() => expect(pages.scrollLeft).toBeCloseTo(2 * pages.clientWidth, -1));
    await vi.waitFor(() => expect(current()).toEqual([false, false, true]));
    // Scrolls without touching a dot, so the mark has to follow the scroll position and not the
    // last tap.
    pages.scrollTo({ left: pages.clientWidth, behavior: 'instant' });
    await vi.waitFor(() => expect(current()).toEqual([false, true, false]));
  });

  const full = { yx_uuid: 'device-0001', yx_user_id: '42', yx_user_token: 'tok-a' };
  it.each([
    ['a full session', 'index/index_menu', 'index_menu', full],
    ['no device id', 'login/login', 'login/login', { ...full, yx_uuid: undefined }],
    ['no user id', 'login/login', 'login/login', { ...full, yx_user_id: undefined }],
    ['no token', 'login/login', 'login/login', { ...full, yx_user_token: undefined }],
    ['nothing stored', 'login/login', 'login/login', {}],
  ])('with %s the button opens %s', async (_name, page, id, stored) => {
    // Care mode was offered at an earlier start already.
    fake.store.setItem('care_mode', 'off');
    await stack.open('guide/guide');
    // The session is stored only after the guide has opened, so the button has to read it at the
    // tap. Entries set to undefined are skipped, which leaves the key absent instead of storing a
    // text for it.
    for (const [key, value] of Object.entries(stored)) {
      if (value !== undefined) fake.store.setItem(key, value);
    }
    startButton().click();
    await flush();

    expect(stack.find(id)?.page).toBe(page);
    expect(stack.ids()).not.toContain(id === 'index_menu' ? 'login/login' : 'index_menu');
    // The guide trusts a stored session: it never asks the server.
    expect(fake.backend.requestsTo('login/front_user/checkAccessToken')).toEqual([]);
  });
});

describe('guide: the offer of care mode', () => {
  const careClass = () => document.documentElement.classList.contains('care-mode');

  // The answer is the index of the button in the offer: 0 is 暂不开启 and stores 'off', 1 is 开启关怀模式
  // and stores 'on'.
  it.each([
    { answer: 0, stored: 'off', care: false, noteFactor: 1 },
    { answer: 1, stored: 'on', care: true, noteFactor: 2 },
  ])(
    'is made once, before the next screen, which opens with answer $answer in the mode chosen',
    async ({ answer, stored, care, noteFactor }) => {
      await stack.open('guide/guide');
      startButton().click();
      await flush();

      const offer = fake.dialogs.last('confirm');
      expect(offer).toMatchObject({
        title: '是否开启关怀模式？',
        buttons: ['暂不开启', '开启关怀模式'],
      });
      // Until the offer is answered the next screen must stay closed; with no session stored that
      // screen is the login.
      expect(stack.ids()).not.toContain('login/login');
      fake.dialogs.answerConfirm(answer);
      await flush();

      expect(fake.store.getItem('care_mode')).toBe(stored);
      expect(careClass()).toBe(care);
      expect(fake.dialogs.noteFactor).toBe(noteFactor);
      expect(stack.find('login/login')).not.toBeNull();

      // After the next update the guide shows again, and leads on without asking.
      stack.find('login/login')?.close();
      stack.find('guide/guide')?.close();
      await stack.open('guide/guide');
      startButton().click();
      await flush();
      // The count runs over the whole test, so one means the second pass through the guide asked
      // nothing.
      expect(fake.dialogs.messages('confirm')).toHaveLength(1);
      expect(stack.find('login/login')).not.toBeNull();
    },
  );

  it('closed without an answer, leads on in the usual mode and is made again next time', async () => {
    await stack.open('guide/guide');
    startButton().click();
    // The second tap comes before anything has settled and must not bring up a second offer.
    startButton().click();
    await flush();
    expect(fake.dialogs.messages('confirm')).toHaveLength(1);
    // Here -1 stands for a dialog closed without a choice. Nothing is stored for it, so the later
    // tap asks again and the count reaches two.
    fake.dialogs.answerConfirm(-1);
    await flush();

    expect(fake.store.getItem('care_mode')).toBeNull();
    expect(careClass()).toBe(false);
    expect(stack.find('login/login')).not.toBeNull();
    startButton().click();
    await flush();
    expect(fake.dialogs.messages('confirm')).toHaveLength(2);
  });
});
