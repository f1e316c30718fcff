/**
 * Runs `work` at the browser's next idle moment, at most `maxWaitMs` later: for code that the
 * screen in view does not need to be drawn, so that it does not come before that screen's paint.
 */
export function whenIdle(work: () => void, maxWaitMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: maxWaitMs });
  else setTimeout(work, maxWaitMs);
}
