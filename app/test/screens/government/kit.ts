import type { Params } from '../../../src/core/navigator';
import { LONG_PRESS_MS } from '../../../src/ui/pictureGestures';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

/** The stack with one screen below, as the very first screen never closes. */
export async function governmentStack(): Promise<{ fake: FakePlatform; stack: MountedStack }> {
  const fake = createFakePlatform();
  const stack = await mountStack();
  await stack.open('my/my', { id: 'below' });
  return { fake, stack };
}

/** Opens a screen under its page reference and returns its root element. */
export async function openScreen(stack: MountedStack, page: string, params: Params = {}) {
  await stack.open(page, { params });
  const root = stack.element(page);
  if (!root) throw new Error(`${page} did not open`);
  return root;
}

export function button(root: ParentNode, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (candidate) =>
      candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

export const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');

export async function tap(element: Element): Promise<void> {
  (element as HTMLElement).click();
  await flush();
}

/** Holds a finger still on an element for the long press, then lifts it. */
export async function longPress(element: Element): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const at = { bubbles: true, button: 0, clientX: 20, clientY: 20, pointerType: 'touch' };
    element.dispatchEvent(new PointerEvent('pointerdown', at));
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    element.dispatchEvent(new PointerEvent('pointerup', at));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  } finally {
    vi.useRealTimers();
  }
  await flush();
}

/** The fields of a request, as a scripted answer receives them. */
export type Fields = Record<string, string | string[]>;
