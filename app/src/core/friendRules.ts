/**
 * Input rules of the address book. The friend search has a number rule of its own (it is not
 * the registration's, though today they accept the same numbers); the remark name rule is
 * checked in the order its messages are given.
 */
import { defaultCity, userNamePrefix } from './settings';

/** Optional "0", "86" or "17951", then 13x, 15x (not 154), 17[678], 18x or 14[57], then 8 digits. */
const SEARCH_MOBILE = /^(?:0|86|17951)?(?:13\d|15[0-35-9]|17[678]|18\d|14[57])\d{8}$/;

/** A key the friend search takes: one beginning with the user-name prefix, or a mobile number. */
export function isFriendSearchKey(key: string, prefix = userNamePrefix): boolean {
  return key.startsWith(prefix) || SEARCH_MOBILE.test(key);
}

const REMARK_CHARACTERS = /^[A-Za-z\u4e00-\u9fa5][A-Za-z0-9\u4e00-\u9fa5]*$/;
const REMARK_MAX = 12;

/** Why a remark name is refused, or null when it may be sent. */
export function remarkNameProblem(text: string): string | null {
  if (text === '') return '请输入备注名称';
  if (!REMARK_CHARACTERS.test(text)) return '备注必须由汉字数字字母组成，并且数字不能开头';
  if ([...text].length > REMARK_MAX) return '备注长度不得大于12位';
  return null;
}

/**
 * A city value (province code|province name|city code|city name) as shown: the two names and
 * one blank between them. An empty value shows the built-in default city.
 */
export function cityText(value: string | null | undefined, fallback = defaultCity): string {
  const parts = (value ? value : fallback).split('|');
  return [parts[1] ?? '', parts[3] ?? ''].join(' ');
}

/** The service's code for a look-up refused by its limit (searching too often, a day's contacts). */
const LOOKUP_LIMITED = '42900';

/** Whether a refusal is a look-up limit's, whose message the screen shows as it stands. */
export function isLookupLimited(answer: { error_code?: unknown }): boolean {
  return String(answer.error_code ?? '') === LOOKUP_LIMITED;
}
