/** How far the form moves up when an input gets the focus, so the keyboard does not hide it. */
const FOCUS_SCROLL_PX = 200;

/**
 * Focus handler for a form's scroll container (`@focusin`): scrolls the form 200 px up,
 * animated. The container leaves room below its content for that (see `.account-form`).
 */
export function scrollFormUp(event: FocusEvent): void {
  if (!(event.target instanceof HTMLInputElement)) return;
  const form = event.currentTarget;
  if (form instanceof HTMLElement) form.scrollTo({ top: FOCUS_SCROLL_PX, behavior: 'smooth' });
}
