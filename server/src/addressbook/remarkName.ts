/**
 * The remark name a user gives a friend: 1 to 12 characters, the first a Latin letter or a
 * common CJK ideograph (U+4E00 to U+9FA5), the others letters, digits or such ideographs.
 */
const REMARK = /^[A-Za-z\u4e00-\u9fa5][A-Za-z0-9\u4e00-\u9fa5]{0,11}$/;

export function isRemarkName(text: string): boolean {
  return REMARK.test(text);
}
