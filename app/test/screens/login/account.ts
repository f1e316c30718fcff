/**
 * Opening an account screen for a test, and acting on it as a user does: fields by placeholder,
 * buttons by their text.
 */
import type { Params } from '../../../src/core/navigator';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

export interface AccountScreen {
  fake: FakePlatform;
  stack: MountedStack;
  screen: HTMLElement | null;
}

/**
 * A fresh fake platform and stack with one account screen open on it, the app reporting
 * `version`. Timers are faked from then on (the code countdowns run on them) unless told not.
 */
export async function openAccountScreen(
  page: string,
  options: { version?: string; params?: Params; realTimers?: boolean } = {},
): Promise<AccountScreen> {
  const fake = createFakePlatform();
  if (options.version) fake.runtime.version = options.version;
  const stack = await mountStack();
  if (!options.realTimers) {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
  }
  await stack.open(page, { params: options.params });
  return { fake, stack, screen: stack.element(page) };
}

export function closeAccountScreen(stack: MountedStack): void {
  stack.unmount();
  vi.useRealTimers();
}

export function field(root: HTMLElement | null, placeholder: string): HTMLInputElement {
  const input = root?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no field "${placeholder}"`);
  return input;
}

export function button(root: HTMLElement | null, text: string): HTMLButtonElement {
  const found = [...(root?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent?.trim()) === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

export async function typeInto(input: HTMLInputElement, value: string): Promise<void> {
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flush();
}

export async function tap(target: HTMLElement): Promise<void> {
  target.click();
  await flush();
}
