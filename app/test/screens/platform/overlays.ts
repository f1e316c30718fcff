/** Helpers for tests that act on Ionic's overlays as the user does: find them, tap their buttons. */
import { startIonic } from '../../../src/platform/ionic';

/** Ionic set up as the application sets it up before its first element. */
export function setUpIonic(): void {
  startIonic();
}

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-toast';

export function removeOverlays(): void {
  for (const overlay of document.querySelectorAll(OVERLAYS)) overlay.remove();
}

/** The overlay of this tag once it is presented in the document. */
export async function presented(tag: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>(`${tag}:not(.overlay-hidden)`);
    if (!found) throw new Error(`no ${tag} presented`);
    return found;
  });
}

/** Taps the overlay's button that shows this text. */
export function tap(overlay: HTMLElement, selector: string, text: string): void {
  const button = [...overlay.querySelectorAll<HTMLButtonElement>(selector)].find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
}
