import { vi } from 'vitest';

/**
 * Screen tests run in a real browser beside the service tests, on machines that may be busy:
 * a second is too short a default for a rendering to settle, so waits default to ten.
 */
const PATIENCE_MS = 10_000;

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: PATIENCE_MS, ...options },
  )) as typeof vi.waitFor;
