/** Acting on the account screens as a user does: fields by placeholder, buttons by their text. */
import { flush } from '../../stack';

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
