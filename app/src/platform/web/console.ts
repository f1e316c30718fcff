/**
 * Diagnostic lines of the browser platform. They go to the developer console only (no log file is
 * ever written); texts are passed to the console as they are, so Chinese messages stay readable.
 */
const PREFIX = '[platform]';

export function warn(context: string, detail?: unknown): void {
  if (detail === undefined) console.warn(PREFIX, context);
  else console.warn(PREFIX, context, detail);
}
