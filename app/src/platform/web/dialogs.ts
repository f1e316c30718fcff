/*
 * Shows alerts, confirmations, prompts, action sheets and short notices through Ionic's overlay
 * controllers, and passes the waiting indicator's calls to a separate object. The dialogs that
 * offer a choice share one path: buttons built with a common state record, the overlay presented,
 * its dismissal awaited, then the record read. Each method defines its Ionic element before asking
 * the controller to create one.
 */
import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { Dialogs } from '../types';
import { warn } from './console';
import './overlays.css';
import { createWaitingIndicator } from './waiting';

const TOAST_MS = 2000;

/** Buttons that remember which one was tapped; the overlay's dismissal then reports it. */
function choices(texts: string[]) {
  // Starts at -1, so a dismissal without a tap on one of these buttons reports -1.
  const state = { chosen: -1, value: '' };
  const buttons = texts.map((text, index) => ({
    text,
    // Ionic passes an alert's input values keyed by input name, so `value` here must match the
    // name of the field in `prompt`. Returning nothing lets the overlay close.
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
      defineAlert();
      const alert = await alertController.create({
        header: title,
        message,
        buttons: [button],
        backdropDismiss: false,
      });
      await alert.present();
      await alert.onDidDismiss();
    },

    async confirm(message, title, buttons) {
      defineAlert();
      const { state, buttons: options } = choices(buttons);
      const alert = await alertController.create({ header: title, message, buttons: options });
      await alert.present();
      await alert.onDidDismiss();
      return state.chosen;
    },

    async prompt(message, title, placeholder, buttons) {
      defineAlert();
      const { state, buttons: options } = choices(buttons);
      const alert = await alertController.create({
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
      defineToast();
      // With factor 3 a notice stays 6000 ms and gets a close button; with factor 1 it stays 2000
      // ms without one.
      const lengthened = noteFactor > 1;
      void toastController
        .create({
          message,
          duration: TOAST_MS * noteFactor,
          position: 'bottom',
          buttons: lengthened ? [{ text: '关闭', role: 'cancel' }] : undefined,
        })
        .then((toast) => toast.present())
        .catch((error: unknown) => warn('toast', error));
    },

    lengthenNotes(factor) {
      // Factors below 1 count as 1, so notices are never shorter than usual.
      noteFactor = Math.max(1, factor);
    },

    async actionSheet(title, cancel, buttons) {
      defineActionSheet();
      const { state, buttons: options } = choices(buttons);
      // The cancel button stands outside `choices` and has no handler, so tapping it leaves -1
      // rather than the index after the last button.
      const sheet = await actionSheetController.create({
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
