/**
 * Input rules of the account screens (registration and password recovery share them).
 * The friend search has its own, looser number rule and does not use these.
 */

/**
 * A mainland mobile number as the registration accepts it: an optional "0", "86" or "17951"
 * in front, then one of the carriers' three-digit blocks and exactly eight more digits.
 */
const REGISTRATION_MOBILE = /^(?:0|86|17951)?(?:13\d|15[0-35-9]|17[678]|18\d|14[57])\d{8}$/;

/** 6 to 12 ASCII letters and digits, neither all digits nor all letters. */
const PASSWORD = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,12}$/;

export function isRegistrationMobile(text: string): boolean {
  return REGISTRATION_MOBILE.test(text);
}

export function isValidPassword(text: string): boolean {
  return PASSWORD.test(text);
}
