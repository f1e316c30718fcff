import { createHash, timingSafeEqual } from 'node:crypto';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar date as the client writes it: "YYYY/MM/DD". */
export function dateText(date: Date): string {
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

/**
 * Accepts the token of the server's date or of the day before or after: the phone signs with its
 * own local date, which may sit on the other side of midnight from the server.
 */
export function isValidApiToken(api: string, token: string, now: Date, secret: string): boolean {
  const given = Buffer.from(token, 'utf8');
  return [-1, 0, 1].some((days) => {
    const expected = Buffer.from(apiTokenFor(api, shiftDays(now, days), secret), 'utf8');
    return expected.length === given.length && timingSafeEqual(expected, given);
  });
}
