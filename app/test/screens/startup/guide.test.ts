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
  vi.useRealTimers();
  stack.unmount();
});

function startButton(): HTMLButtonElement {
  const button = [...(stack.element('guide/guide')?.querySelectorAll('button') ?? [])].find(
    (candidate) => candidate.textContent?.trim() === '立即体验',
  );
  if (!button) throw new Error('no start button on the guide');
  return button;
}

describe('guide', () => {
  it('arms every first-visit flag and closes the launch picture 200 ms after it is ready', async () => {
    fake.store.setItem('life_wx', 'false');
    fake.store.setItem('pay_hf', 'false');
    fake.store.setItem('trave_nc', 'false');
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    const splashBefore = fake.runtime.splashClosedCount;
    await stack.open('guide/guide');

    expect(FIRST_VISIT_FLAGS).toHaveLength(17);
    expect(FIRST_VISIT_FLAGS.map((flag) => fake.store.getItem(flag))).toEqual(
      FIRST_VISIT_FLAGS.map(() => 'true'),
    );
    await vi.advanceTimersByTimeAsync(199);
    expect(fake.runtime.splashClosedCount).toBe(splashBefore);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.runtime.splashClosedCount).toBe(splashBefore + 1);
  });

  it('shows three pictures with alternative text, the last one carrying the button', async () => {
    await stack.open('guide/guide');
    const slides = [...(stack.element('guide/guide')?.querySelectorAll('.swiper-slide') ?? [])];

    expect(slides).toHaveLength(3);
    for (const slide of slides) expect(slide.querySelector('img')?.alt).toMatch(/\S/);
    expect(slides.map((slide) => slide.contains(startButton()))).toEqual([false, false, true]);
  });

  const full = { yx_uuid: 'device-0001', yx_user_id: '42', yx_user_token: 'tok-a' };
  it.each([
    ['a full session', 'index/index_menu', 'index_menu', full],
    ['no device id', 'login/login', 'login/login', { ...full, yx_uuid: undefined }],
    ['no user id', 'login/login', 'login/login', { ...full, yx_user_id: undefined }],
    ['no token', 'login/login', 'login/login', { ...full, yx_user_token: undefined }],
    ['nothing stored', 'login/login', 'login/login', {}],
  ])('with %s the button opens %s', async (_name, page, id, stored) => {
    await stack.open('guide/guide');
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
