/**
 * User names. Every account's user name is the fixed two-letter prefix (the setting
 * APP_USERNAME_PREFIX, shared with the client's search rule) and its id in at least six digits,
 * "cw000012": it never changes, needs no column of its own, and a typed name leads straight to
 * the account.
 */
import { setting } from '../../../scripts/env-defaults';

const USERNAME_PREFIX = setting('APP_USERNAME_PREFIX') || 'cw';

export function usernameOf(id: number): string {
  return `${USERNAME_PREFIX}${String(id).padStart(6, '0')}`;
}

/** The account id a user name names, or null when the text is no user name. */
export function idOfUsername(text: string): number | null {
  if (!text.startsWith(USERNAME_PREFIX)) return null;
  const digits = text.slice(USERNAME_PREFIX.length);
  if (!/^[0-9]{6,16}$/.test(digits)) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) && id > 0 && usernameOf(id) === text ? id : null;
}
