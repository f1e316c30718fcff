import type { Ref } from 'vue';
import { fitEdit } from '../core/textLength';

/** The text of an input or a text area. */
type TextControl = HTMLInputElement | HTMLTextAreaElement;

/**
 * The input handlers of a text field that takes at most `limit()` characters, counted as the
 * service counts them (an emoji is one): an edit that does not fit is cut as the browser's own
 * length limit would cut it, and `text` follows the field. While an input method composes, the
 * text is left alone and fitted once the composition is committed.
 */
export function limitedText(text: Ref<string>, limit: () => number) {
  let beforeComposition: string | null = null;

  function fit(control: TextControl, before: string): void {
    const fitted = fitEdit(before, control.value, limit());
    if (fitted) {
      control.value = fitted.value;
      control.setSelectionRange(fitted.caret, fitted.caret);
    }
    text.value = control.value;
  }

  return {
    onInput(event: Event): void {
      const control = event.target as TextControl;
      if (beforeComposition !== null) text.value = control.value;
      else fit(control, text.value);
    },
    onCompositionStart(): void {
      beforeComposition = text.value;
    },
    onCompositionEnd(event: CompositionEvent): void {
      const before = beforeComposition ?? text.value;
      beforeComposition = null;
      fit(event.target as TextControl, before);
    },
  };
}
