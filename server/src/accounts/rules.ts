/**
 * Input rules of the account screens, enforced here as well: the client's copy only spares
 * the user a round trip.
 */

/** A mobile prefix of 13x, 15x (not 4), 17[678], 18x, 14[57], then eight digits. */
const ELEVEN_DIGITS = /^(?:13[0-9]|15[0-35-9]|17[678]|18[0-9]|14[57])[0-9]{8}$/;

/** A country or carrier prefix, then the eleven digits; its length tells which prefix it is. */
const WRITTEN = /^(?:\+86|0086|86|17951|0)?(1[0-9]{10})$/;
/** Blanks and hyphens that people type inside a number. */
const SEPARATORS = /[\s-]/g;

/** 6 to 12 ASCII letters or digits, neither all digits nor all letters. */
export function isValidPassword(password: string): boolean {
  return (
    /^[A-Za-z0-9]{6,12}$/.test(password) && /[0-9]/.test(password) && /[A-Za-z]/.test(password)
  );
}

/**
 * The one form of a phone number, its eleven digits, taken before every lookup, count and limit,
 * so that one phone is one account and one counter however it is written ("+86 138-0013-8000",
 * "8613800138000", "013800138000", "1795113800138000"); null when it is no mobile number.
 */
export function canonicalMobile(typed: string): string | null {
  const digits = WRITTEN.exec(typed.replace(SEPARATORS, ''))?.[1];
  return digits !== undefined && ELEVEN_DIGITS.test(digits) ? digits : null;
}
