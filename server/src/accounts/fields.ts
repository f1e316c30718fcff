import type { Refusal } from '../engine/http/answer';
import { refined, text, type Field } from '../engine/http/fields';
import { canonicalMobile, isValidPassword } from './rules';

/** A phone number in any usual writing, given as its eleven digits (see canonicalMobile). */
export function mobileNumber(refusal: Refusal): Field<string> {
  return refined(
    text({ max: 32, ...refusal }),
    (typed) => canonicalMobile(typed) ?? undefined,
    refusal,
  );
}

/** A password that keeps the account rule (6 to 12 letters and digits, mixed). */
export function accountPassword(refusal: Refusal): Field<string> {
  return refined(
    text({ max: 12, ...refusal }),
    (typed) => (isValidPassword(typed) ? typed : undefined),
    refusal,
  );
}
