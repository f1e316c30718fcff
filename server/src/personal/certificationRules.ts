/**
 * What a real-name submission must hold, as the client's form checks it before sending
 * (app/src/core/certificationRules.ts): a true name of ideographs only, of at most 6, and an
 * identity card number of at most 18 characters with a run of 15 or more digits in it.
 */
const TRUE_NAME_MAX = 6;
const CARD_NUMBER_MAX = 18;

const TRUE_NAME = /^[\u4e00-\u9fa5]+$/;
const CARD_DIGITS = /[0-9]{15,}/;

export function trueNameRefusal(trueName: string): string | null {
  if (trueName === '') return '真实姓名不能为空';
  if (!TRUE_NAME.test(trueName) || [...trueName].length > TRUE_NAME_MAX) return '真实姓名格式错误';
  return null;
}

export function cardNumberRefusal(cardNumber: string): string | null {
  if (cardNumber === '') return '身份证号不能为空';
  if (cardNumber.length > CARD_NUMBER_MAX || !CARD_DIGITS.test(cardNumber)) {
    return '身份证号格式错误';
  }
  return null;
}
