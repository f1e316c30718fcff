/**
 * Whether an error says the database cannot be reached (stopped, restarting, the network gone)
 * rather than that a statement was wrong: such a request is answered "try again later", and a
 * process starting meanwhile waits for the database instead of giving up.
 */

/** Errors of the socket under a connection. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's classes and codes for a server going away: connection exceptions (08…), the
 * operator's shutdown, a crash, a server starting up or shutting down (57P01–57P03), and too
 * many connections while it comes back (53300).
 */
function isServerGoingAway(code: string): boolean {
  return code.startsWith('08') || ['57P01', '57P02', '57P03', '53300'].includes(code);
}

/** What the PostgreSQL driver says when a connection ends or cannot be had in time. */
const DRIVER_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error',
  'Connection ended',
];

function saysUnreachable(error: object): boolean {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (SOCKET_CODES.has(code) || isServerGoingAway(code))) return true;
  return typeof message === 'string' && DRIVER_MESSAGES.some((text) => message.includes(text));
}

/** True when the error, or one it was caused by, is the database being out of reach. */
export function isDatabaseUnreachable(error: unknown): boolean {
  const seen = new Set<object>();
  for (let at: unknown = error; at && typeof at === 'object' && !seen.has(at);) {
    seen.add(at);
    if (saysUnreachable(at)) return true;
    if (at instanceof AggregateError && at.errors.some(isDatabaseUnreachable)) return true;
    at = (at as { cause?: unknown }).cause;
  }
  return false;
}
