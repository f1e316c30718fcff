/** Marks the history entry that the application keeps above its own to catch the back button. */
const GUARD = '__back_guard';

function atGuard(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && GUARD in state;
}

/**
 * The browser's back button as the phone's back key. One guard entry lies above the
 * application's history entry; going back leaves it, which is answered by putting the guard
 * back and calling the handler. So the application, not the browser, decides what back does, and
 * it keeps one guard however many screens are open (the depth needs no entries of its own).
 */
export function createBackKey() {
  let handler: (() => void) | null = null;
  let listening = false;

  function onPopState(): void {
    if (atGuard()) return; // forward onto the guard again: not a back press
    history.pushState({ [GUARD]: true }, '');
    handler?.();
  }

  return {
    /** The latest handler wins: a remounted screen stack replaces the one before. */
    listen(next: () => void): void {
      handler = next;
      if (listening) return;
      listening = true;
      // After a reload the page may already stand on its guard: keep just that one.
      if (!atGuard()) history.pushState({ [GUARD]: true }, '');
      window.addEventListener('popstate', onPopState);
    },
    /** Hands the back button back to the browser (after quitting). */
    release(): void {
      handler = null;
      listening = false;
      window.removeEventListener('popstate', onPopState);
    },
  };
}
