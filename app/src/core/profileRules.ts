/**
 * The checks of the profile editors, each run in its fixed order; the first that fails gives the
 * toast, and nothing is sent. The service checks what it stores by the same rules
 * (server/src/personal/profileRules.ts): what these let through, it takes.
 */

/** The most characters of each field, as its input takes them (counted in code points). */
export const NICKNAME_MAX = 6;
export const SIGNATURE_MAX = 40;
export const EMAIL_MAX = 25;
export const ADDRESS_MAX = 40;

/** Letters, digits, "_" and "-" of ASCII and the ideographs U+4E00 to U+9FA5. */
const NICKNAME = /^[A-Za-z0-9_\u4e00-\u9fa5-]+$/;

/**
 * An e-mail address anywhere in the text: a word character, more word characters, "-", "." or
 * "+", the at sign, domain labels of two or more letters, digits or "-" (not starting with "-"),
 * each followed by ".", and 2 to 14 letters.
 */
const EMAIL_FORM = /\w[\w.+-]*@(?:[A-Za-z0-9][A-Za-z0-9-]+\.)+[A-Za-z]{2,14}/;

export function containsEmail(text: string): boolean {
  return EMAIL_FORM.test(text);
}

/** The refusal of a new nickname, or null when it is to be saved. */
export function nicknameRefusal(typed: string, stored: string | null): string | null {
  const nickname = typed.trim();
  if (nickname === '') return '昵称不能为空';
  if (!NICKNAME.test(nickname)) return '昵称只能为中英文';
  if (nickname === stored) return '昵称未修改';
  if (/^[0-9]/.test(nickname)) return '昵称不能以数字开头';
  return null;
}

export function signatureRefusal(typed: string, stored: string | null): string | null {
  const signature = typed.trim();
  if (signature === '') return '个性签名不能为空';
  if (signature === stored) return '个性签名未修改';
  return null;
}

/** The e-mail address is compared trimmed but checked, sent and stored as typed. */
export function emailRefusal(typed: string, stored: string | null): string | null {
  const email = typed.trim();
  if (email === '') return '邮箱不能为空';
  if (email === stored) return '邮箱号未修改';
  if (!containsEmail(typed)) return '邮箱格式错误';
  return null;
}

export interface AddressEdit {
  /** The city field's value (four fields), '' when no city is shown. */
  city: string;
  street: string;
  storedCity: string | null;
  storedStreet: string | null;
}

/**
 * The refusal of a city and street. Unchanged is the city of the same name with the same street;
 * an emptied street is asked for rather than called unchanged.
 */
export function addressRefusal(edit: AddressEdit): string | null {
  const street = edit.street.trim();
  if (edit.city === '') return '请选择城市';
  const sameCity = cityName(edit.city) === cityName(edit.storedCity ?? '');
  if (sameCity && street === edit.storedStreet && edit.street !== '') return '地址未修改';
  if (street === '') return '请输入详细地址';
  return null;
}

/** Field 4 of a city value: its city name. */
function cityName(value: string): string {
  return value.split('|')[3] ?? '';
}
