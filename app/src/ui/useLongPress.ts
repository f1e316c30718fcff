/**
 * A long press (or the context menu, which phones open by one) on a row: how a resident reaches
 * the less common actions of a row, such as reporting a comment. One controller serves a whole
 * list; `on(row)` gives the handlers to bind on that row's element (`v-on="press.on(row)"`).
 */
const PRESS_MS = 600;
/** A finger that moves this far is scrolling, not pressing. */
const SLOP_PX = 10;

export function useLongPress<T>(pressed: (row: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start = { x: 0, y: 0 };
  /** Whether the press under way has acted already (so its context menu does not again). */
  let acted = false;

  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const act = (row: T) => {
    cancel();
    acted = true;
    pressed(row);
  };

  function on(row: T) {
    return {
      pointerdown(event: PointerEvent) {
        cancel();
        acted = false;
        start = { x: event.clientX, y: event.clientY };
        timer = setTimeout(() => act(row), PRESS_MS);
      },
      pointermove(event: PointerEvent) {
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
      },
      pointerup() {
        cancel();
        acted = false;
      },
      pointercancel: cancel,
      contextmenu(event: Event) {
        event.preventDefault();
        if (!acted) act(row);
      },
    };
  }

  return { on };
}
