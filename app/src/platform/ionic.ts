import { initialize } from '@ionic/core/components';

let started = false;

/**
 * Ionic set up for the application (its iOS look), once, before the first of its elements is
 * defined. No start screen shows an Ionic element: each is defined with the widget that uses it,
 * so that the first screen loads none of Ionic's runtime, only its core style sheet.
 */
export function startIonic(): void {
  if (started) return;
  started = true;
  initialize({ mode: 'ios' });
}
