/*
 * Each dialog is built on demand from lazily loaded overlays, presented, and awaited until it has
 * closed. Where there are buttons to choose from, their handlers record the tap in a state object
 * made for that one call, and the method reads it after dismissal. Toasts are the exception: they
 * return at once and share one duration factor. Waiting calls go to a single indicator per dialogs
 * object.
 */
import type { Dialogs } from '../types';
import { warn } from './console';
import { createWaitingIndicator } from './waiting';

const overlays = () => import('./ionicOverlays');

const TOAST_MS = 2000;

/** Buttons that remember which one was tapped; the overlay's dismissal then reports it. */
function choices(texts: string[]) {
  // Stays -1 when the overlay closes without one of these buttons, as on a backdrop tap.
  const state = { chosen: -1, value: '' };
  const buttons = texts.map((text, index) => ({
    text,
    // Returns nothing, since Ionic keeps an overlay open when a handler returns false. Only the
    // prompt has an input named "value"; elsewhere the text stays empty.
    handler: (data?: { value?: string }) => {
      state.chosen = index;
      state.value = data?.value ?? '';
    },
  }));
  return { state, buttons };
}

/** Native-looking dialogs from Ionic's overlays; every text is shown as plain text. */
export function createWebDialogs(): Dialogs {
  const waiting = createWaitingIndicator();
  let noteFactor = 1;
  return {
    async alert(message, title = '提示', button = '确定') {
      const alert = await (await overlays()).alerts().create({
        header: title,
        message,
        buttons: [button],
        backdropDismiss: false,
      });
      await alert.present();
      await alert.onDidDismiss();
    },

    async confirm(message, title, buttons) {
      const { state, buttons: options } = choices(buttons);
      const alert = await (
        await overlays()
      )
        .alerts()
        .create({ header: title, message, buttons: options });
      await alert.present();
      await alert.onDidDismiss();
      return state.chosen;
    },

    async prompt(message, title, placeholder, buttons) {
      const { state, buttons: options } = choices(buttons);
      const alert = await (await overlays()).alerts().create({
        header: title,
        message,
        // The field is named by the prompt's message, for those who cannot see it beside it.
        inputs: [
          { name: 'value', type: 'text', placeholder, attributes: { 'aria-label': message } },
        ],
        buttons: options,
      });
      await alert.present();
      await alert.onDidDismiss();
      return { index: state.chosen, value: state.value };
    },

    toast(message) {
      // Factor 1.5 gives 3000 ms and a close button; factor 1 gives 2000 ms and none.
      const note = {
        message,
        duration: TOAST_MS * noteFactor,
        position: 'bottom' as const,
        buttons: noteFactor > 1 ? [{ text: '关闭', role: 'cancel' }] : undefined,
      };
      // Not awaited, so a failure is only logged and never reaches the caller.
      void overlays()
        .then((loaded) => loaded.toasts().create(note))
        .then((toast) => toast.present())
        .catch((error: unknown) => warn('toast', error));
    },

    lengthenNotes(factor) {
      // Notes are never shortened: 0.5 counts as 1.
      noteFactor = Math.max(1, factor);
    },

    async actionSheet(title, cancel, buttons) {
      const { state, buttons: options } = choices(buttons);
      // The cancel button has no handler: with two choices the result is 0, 1, or -1 for cancel.
      const sheet = await (await overlays()).actionSheets().create({
        header: title || undefined,
        buttons: [...options, { text: cancel, role: 'cancel' }],
      });
      await sheet.present();
      await sheet.onDidDismiss();
      return state.chosen;
    },

    showWaiting: (title) => waiting.show(title),
    closeWaiting: () => waiting.close(),
  };
}
