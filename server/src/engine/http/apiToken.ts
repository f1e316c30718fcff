import { createHash, timingSafeEqual } from 'node:crypto';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar date as the client writes it: "YYYY/MM/DD". */
function dateText(date: Date): string {
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** Request token of a path on a date: MD5 of lower-case module, lower-case action, date, secret. */
export function apiTokenFor(api: string, date: Date, secret: string): string {
  const segments = api.split('/');
  const text = `${segments[0].toLowerCase()}${(segments[2] ?? '').toLowerCase()}${dateText(date)}${secret}`;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function shiftDays(date: Date, days: number): Date {
  const shifted = new Date(date);
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

interface Accepted {
  /** The local day the tokens were made for, as epoch milliseconds [from, until). */
  from: number;
  until: number;
  tokens: Buffer[];
}

/** Tokens accepted today, per path and secret: three digests a day instead of three per call. */
const accepted = new Map<string, Accepted>();
/** Any path can be asked for, so the cache starts over rather than grow past this. */
const MAX_CACHED = 1000;

function acceptedTokens(api: string, now: Date, secret: string): Buffer[] {
  const key = `${api}\n${secret}`;
  const at = now.getTime();
  const cached = accepted.get(key);
  if (cached && cached.from <= at && at < cached.until) return cached.tokens;
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const until = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const tokens = [-1, 0, 1].map((days) =>
    Buffer.from(apiTokenFor(api, shiftDays(now, days), secret), 'utf8'),
  );
  if (accepted.size >= MAX_CACHED) accepted.clear();
  accepted.set(key, { from, until, tokens });
  return tokens;
}

/**
 * Accepts the token of the server's date or of the day before or after: the phone signs with its
 * own local date, which may sit on the other side of midnight from the server.
 */
export function isValidApiToken(api: string, token: string, now: Date, secret: string): boolean {
  const given = Buffer.from(token, 'utf8');
  return acceptedTokens(api, now, secret).some(
    (expected) => expected.length === given.length && timingSafeEqual(expected, given),
  );
}
