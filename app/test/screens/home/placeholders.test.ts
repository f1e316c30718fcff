/*
 * Opens a page over another screen, checks its title, and clicks its back arrow to return to the
 * screen below.
 */
import { createFakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

let stack: MountedStack;

beforeEach(async () => {
  createFakePlatform();
  stack = await mountStack();
  // The very first screen never closes, so these open over one.
  await stack.open('my/my', { id: 'below' });
});

afterEach(() => {
  stack.unmount();
});

describe('screens whose content comes later', () => {
  it.each([['city/vr_index', {}, '澄湾全景']])(
    '%s (%o) is titled "%s" and closes by its back arrow',
    async (page, params, title) => {
      await stack.open(page, { params });
      const element = stack.element(page);
      expect(element?.querySelector('h1')?.textContent).toBe(title);
      // If the arrow were missing, the click would be skipped silently and the check of the top
      // screen would fail instead.
      element?.querySelector<HTMLButtonElement>('button[aria-label="返回"]')?.click();
      await flush();
      expect(stack.topScreenId()).toBe('below');
    },
  );
});
