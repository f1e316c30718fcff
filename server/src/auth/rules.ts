/**
 * Input rules of the account screens, enforced here as well: the client's copy only spares
 * the user a round trip.
 */

/** Optional "0", "86" or "17951", then a mobile prefix of 13x, 15x (not 4), 17[678], 18x, 14[57]. */
const MOBILE = /^(?:0|86|17951)?(?:13[0-9]|15[0-35-9]|17[678]|18[0-9]|14[57])[0-9]{8}$/;

export function isValidMobile(mobile: string): boolean {
  return MOBILE.test(mobile);
}

/** 6 to 12 ASCII letters or digits, neither all digits nor all letters. */
export function isValidPassword(password: string): boolean {
  return (
    /^[A-Za-z0-9]{6,12}$/.test(password) && /[0-9]/.test(password) && /[A-Za-z]/.test(password)
  );
}

/** The eleven-digit number of a valid input (prefix dropped), so one phone is one account. */
export function normalizeMobile(mobile: string): string | null {
  return isValidMobile(mobile) ? mobile.slice(-11) : null;
}
