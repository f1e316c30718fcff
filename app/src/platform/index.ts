import type { Platform } from './types';

let current: Platform | undefined;

/** Chosen once at boot: the browser's implementation in the application, a fake in tests. */
export function setPlatform(chosen: Platform): void {
  current = chosen;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been chosen yet');
  return current;
}
