/**
 * Ionic's overlays, with their elements defined and their style sheet. Loaded with the first
 * dialog or waiting indicator rather than at start: no start shows one, and together they weigh
 * more than the start screen.
 */
import {
  actionSheetController,
  alertController,
  loadingController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { startIonic } from '../ionic';
import './overlays.css';

startIonic();

export function alerts(): typeof alertController {
  defineAlert();
  return alertController;
}

export function actionSheets(): typeof actionSheetController {
  defineActionSheet();
  return actionSheetController;
}

export function toasts(): typeof toastController {
  defineToast();
  return toastController;
}

export function loadings(): typeof loadingController {
  defineLoading();
  return loadingController;
}
