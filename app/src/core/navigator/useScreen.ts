import { inject, type InjectionKey } from 'vue';
import type { Layer } from './stack';
import type { ScreenControls, ScreenOptions } from './types';

export const SCREEN: InjectionKey<Layer> = Symbol('screen');

/**
 * The controls of the screen this component belongs to. A screen that shows itself says so here,
 * during its setup, before the stack would show it.
 */
export function useScreen(options: ScreenOptions = {}): ScreenControls {
  const layer = inject(SCREEN);
  if (!layer) throw new Error('useScreen() outside a screen');
  if (options.showsItself) layer.showsItself = true;
  return layer.controls;
}
