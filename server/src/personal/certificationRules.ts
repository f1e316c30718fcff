/**
 * What a real-name submission must hold. The client's form checks a true name of ideographs
 * only, of at most 6, and an identity card number of at most 18 characters with a run of 15 or
 * more digits in it (app/src/core/certificationRules.ts). The service checks the same and then
 * the number itself: one of the two forms of a resident identity number, the 18-character one
 * (17 digits and a check character, ISO 7064 MOD 11-2) or the older 15-digit one, with a birth
 * date inside that is a real day and not after today.
 */
const TRUE_NAME_MAX = 6;
const CARD_NUMBER_MAX = 18;

const TRUE_NAME = /^[\u4e00-\u9fa5]+$/;
const CARD_DIGITS = /[0-9]{15,}/;

/** 18 characters: region (6), birth date YYYYMMDD, sequence (3), check character. */
const LONG_FORM = /^\d{6}(\d{8})\d{3}[\dXx]$/;
/** 15 digits: region (6), birth date YYMMDD of the 1900s, sequence (3). */
const SHORT_FORM = /^\d{6}(\d{6})\d{3}$/;

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** The check character by the remainder of the weighted sum modulo 11. */
const CHECK_CHARACTERS = '10X98765432';

/** Birth dates are days of China (UTC+8), whatever the server's own zone. */
const CHINA_OFFSET_MS = 8 * 60 * 60_000;

const BAD_NUMBER = '身份证号格式错误';

export function trueNameRefusal(trueName: string): string | null {
  if (trueName === '') return '真实姓名不能为空';
  if (!TRUE_NAME.test(trueName) || [...trueName].length > TRUE_NAME_MAX) return '真实姓名格式错误';
  return null;
}

function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < CHECK_WEIGHTS.length; i += 1) sum += Number(first17[i]) * CHECK_WEIGHTS[i];
  return CHECK_CHARACTERS[sum % 11];
}

/** Whether YYYYMMDD is a day of the calendar and not after `today` (also YYYYMMDD). */
function isPastDay(yyyymmdd: string, today: string): boolean {
  const [year, month, day] = [yyyymmdd.slice(0, 4), yyyymmdd.slice(4, 6), yyyymmdd.slice(6)].map(
    Number,
  );
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && yyyymmdd <= today;
}

/** Whether the text is a resident identity number of either form. */
function isIdentityNumber(cardNumber: string, now: Date): boolean {
  const today = new Date(now.getTime() + CHINA_OFFSET_MS)
    .toISOString()
    .slice(0, 10)
    .replaceAll('-', '');
  const long = LONG_FORM.exec(cardNumber);
  if (long) {
    return checkCharacter(cardNumber) === cardNumber[17].toUpperCase() && isPastDay(long[1], today);
  }
  const short = SHORT_FORM.exec(cardNumber);
  return short !== null && isPastDay(`19${short[1]}`, today);
}

export function cardNumberRefusal(cardNumber: string, now: Date): string | null {
  if (cardNumber === '') return '身份证号不能为空';
  if (cardNumber.length > CARD_NUMBER_MAX || !CARD_DIGITS.test(cardNumber)) return BAD_NUMBER;
  if (!isIdentityNumber(cardNumber, now)) return BAD_NUMBER;
  return null;
}
