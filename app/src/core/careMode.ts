/**
 * Care mode (关怀模式) for older readers: larger text, spacing and targets and stronger contrast
 * (the `care-mode` class on the root element, which the theme in theme.css answers to), notes
 * that stay longer, and nothing that moves by itself. The resident's choice is the key
 * `care_mode`, "on" or "off"; it belongs to the device and survives logout. Absent, the choice is
 * still to be offered (once, after the guide).
 */
import { ref } from 'vue';
import { platform } from '../platform';
import { getItem, setItem } from './store';

const CARE_CLASS = 'care-mode';
/** Notes stay this many times their usual time in care mode. */
const CARE_NOTE_FACTOR = 2;

/** Whether care mode is on; widgets that move or time out follow it. */
export const careMode = ref(false);
/** The offer being made, while it is open. */
let offer: Promise<void> | null = null;

function apply(on: boolean): void {
  careMode.value = on;
  document.documentElement.classList.toggle(CARE_CLASS, on);
  platform().dialogs.lengthenNotes(on ? CARE_NOTE_FACTOR : 1);
}

/** Applies the stored choice; the screen stack does it before its first screen. */
export function applyStoredCareMode(): void {
  offer = null;
  apply(getItem('care_mode') === 'on');
}

/** The resident's choice, applied at once to every open screen and kept. */
export function setCareMode(on: boolean): void {
  setItem('care_mode', on ? 'on' : 'off');
  apply(on);
}

/** How long a note of a screen's own stays: its usual time, longer in care mode. */
export function noteMs(usualMs: number): number {
  return careMode.value ? usualMs * CARE_NOTE_FACTOR : usualMs;
}

async function askOnce(): Promise<void> {
  const choice = await platform().dialogs.confirm(
    '开启后，文字和按钮更大，首页更简洁，适合长辈使用。以后也可以在首页随时开关。',
    '是否开启关怀模式？',
    ['暂不开启', '开启关怀模式'],
  );
  if (choice >= 0) setCareMode(choice === 1);
}

/**
 * Offers care mode when the resident has never answered, and keeps the answer; resolves once it
 * is answered or closed (a second call meanwhile waits for the same offer). An offer closed
 * without an answer is made again the next time.
 */
export function offerCareMode(): Promise<void> {
  if (getItem('care_mode') !== null) return Promise.resolve();
  offer ??= askOnce().finally(() => (offer = null));
  return offer;
}
