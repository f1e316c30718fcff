import { warn } from './console';

export interface WaitingIndicator {
  show(title: string): void;
  close(): void;
  /** Resolves once the overlay shows what the last call asked for (shown with its title, or gone). */
  idle(): Promise<void>;
}

/**
 * The one waiting indicator. Ionic creates, presents and dismisses overlays asynchronously, so the
 * calls only record what is wanted (a title, or nothing) and one queue of steps brings the overlay
 * there: a close that arrives while the overlay is still being presented closes it right after,
 * and a title given meanwhile is the one it ends up showing.
 */
export function createWaitingIndicator(): WaitingIndicator {
  let wanted: string | null = null;
  let shown: HTMLIonLoadingElement | null = null;
  let queue: Promise<void> = Promise.resolve();
  /** Where the focus was before the indicator took it; it goes back there unless moved on. */
  let returnFocus: HTMLElement | null = null;

  async function settle(): Promise<void> {
    if (wanted !== null && !shown) {
      const { loadings } = await import('./ionicOverlays');
      const created = await loadings().create({
        message: wanted,
        backdropDismiss: false,
        keyboardClose: false,
      });
      // Closed while it was being created: it never needs to appear.
      if (wanted === null) {
        created.remove();
        return;
      }
      shown = created;
      returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      await shown.present();
      // A modal indicator holds the focus, so that a screen reader says what is being waited for.
      shown.tabIndex = -1;
      shown.focus();
    }
    if (!shown) return;
    if (wanted === null) {
      const closing = shown;
      shown = null;
      await closing.dismiss();
      giveFocusBack();
    } else {
      shown.message = wanted;
    }
  }

  function giveFocusBack(): void {
    const target = returnFocus;
    returnFocus = null;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (lost && target?.isConnected) target.focus();
  }

  function schedule(): void {
    queue = queue.then(settle).catch((error: unknown) => {
      warn('waiting indicator', error);
    });
  }

  return {
    show(title) {
      wanted = title;
      if (shown) shown.message = title;
      else schedule();
    },
    close() {
      if (wanted === null && !shown) return;
      wanted = null;
      schedule();
    },
    async idle() {
      // A step may schedule more while it runs; wait until the queue stops growing.
      let seen: Promise<void> | undefined;
      while (seen !== queue) {
        seen = queue;
        await seen;
      }
    },
  };
}
