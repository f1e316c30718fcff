/**
 * Taps and long presses on the pictures inside a box of content (markup that arrives later
 * included), recognised on the box so that pictures added to it later need nothing of their own.
 * A long press is a finger held still on a picture for LONG_PRESS_MS; the browser's own menu for
 * pictures (its long press, a right click, the context-menu key) is the same long press.
 */
import { onScopeDispose, watch, type Ref } from 'vue';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this scrolls: no long press. */
const STILL_PX = 10;

export interface PictureGestures {
  /** Without it pictures take no tap, and are no buttons. */
  onTap?: (picture: HTMLImageElement) => void;
  onLongPress: (picture: HTMLImageElement) => void;
  /** The accessible name of a picture that takes a tap, from its alternative text. */
  tapLabel?: (alt: string) => string;
}

export function usePictureGestures(box: Ref<HTMLElement | null>, gestures: PictureGestures): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  /** The picture of the gesture in which the long press fired: its click and menu are spent. */
  let pressed: HTMLImageElement | null = null;
  let observer: MutationObserver | null = null;

  const pictureOf = (event: Event) =>
    event.target instanceof Element ? event.target.closest('img') : null;

  function stopTimer(): void {
    clearTimeout(timer);
    timer = undefined;
    start = null;
  }

  function onPointerDown(event: PointerEvent): void {
    const picture = pictureOf(event);
    stopTimer();
    pressed = null;
    if (!picture || event.button !== 0) return;
    start = { x: event.clientX, y: event.clientY };
    timer = setTimeout(() => {
      timer = undefined;
      pressed = picture;
      gestures.onLongPress(picture);
    }, LONG_PRESS_MS);
  }

  function onPointerMove(event: PointerEvent): void {
    if (!start) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > STILL_PX) stopTimer();
  }

  function onContextMenu(event: MouseEvent): void {
    const picture = pictureOf(event);
    if (!picture) return;
    event.preventDefault();
    if (pressed === picture) return;
    stopTimer();
    pressed = picture;
    gestures.onLongPress(picture);
  }

  function onClick(event: MouseEvent): void {
    const picture = pictureOf(event);
    if (!picture) return;
    const spent = pressed === picture;
    pressed = null;
    if (!spent) gestures.onTap?.(picture);
  }

  function onKeyDown(event: KeyboardEvent): void {
    const picture = pictureOf(event);
    if (!picture || !gestures.onTap || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    gestures.onTap(picture);
  }

  /** Pictures that take a tap are buttons that the keyboard reaches. */
  function markPictures(): void {
    if (!gestures.onTap || !box.value) return;
    for (const picture of box.value.querySelectorAll('img')) {
      if (picture.hasAttribute('role')) continue;
      picture.setAttribute('role', 'button');
      picture.tabIndex = 0;
      const alt = picture.getAttribute('alt') ?? '';
      picture.setAttribute('aria-label', gestures.tapLabel?.(alt) ?? alt);
    }
  }

  const listeners = [
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', stopTimer],
    ['pointercancel', stopTimer],
    ['contextmenu', onContextMenu],
    ['click', onClick],
    ['keydown', onKeyDown],
  ] as const;

  function attach(element: HTMLElement): void {
    for (const [name, listener] of listeners)
      element.addEventListener(name, listener as EventListener);
    markPictures();
    observer = new MutationObserver(markPictures);
    observer.observe(element, { childList: true, subtree: true });
  }

  function detach(element: HTMLElement): void {
    stopTimer();
    observer?.disconnect();
    observer = null;
    for (const [name, listener] of listeners)
      element.removeEventListener(name, listener as EventListener);
  }

  // The box may come and go (content shown once it has arrived).
  watch(
    box,
    (element, before) => {
      if (before) detach(before);
      if (element) attach(element);
    },
    { flush: 'post', immediate: true },
  );

  onScopeDispose(() => {
    if (box.value) detach(box.value);
  });
}
