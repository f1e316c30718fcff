/**
 * The checks of a real-name certification, in their order; the first that fails gives the toast.
 * The service checks the same (server/src/personal/certificationRules.ts).
 */

export const TRUE_NAME_MAX = 6;
export const CARD_NUMBER_MAX = 18;

/** Ideographs U+4E00 to U+9FA5 only: a blank, a Latin letter or a digit does not belong. */
const TRUE_NAME = /^[\u4e00-\u9fa5]+$/;
/** An 18-digit number (17 digits and a digit or x) or a 15-digit one has such a run anywhere. */
const CARD_DIGITS = /[0-9]{15,}/;

export interface CertificationForm {
  trueName: string;
  cardNumber: string;
  front: boolean;
  back: boolean;
  holding: boolean;
}

export function certificationRefusal(form: CertificationForm): string | null {
  if (form.trueName.trim() === '') return '真实姓名不能为空';
  if (!TRUE_NAME.test(form.trueName)) return '真实姓名格式错误';
  if (form.cardNumber.trim() === '') return '身份证号不能为空';
  if (!CARD_DIGITS.test(form.cardNumber)) return '身份证号格式错误';
  if (!form.front) return '请上传身份证照（正面）';
  if (!form.back) return '请上传身份证照（反面）';
  if (!form.holding) return '请上传手持身份证照';
  return null;
}
