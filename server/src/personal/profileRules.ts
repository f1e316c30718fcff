/**
 * What a profile field may hold. The editors of the client check the same before they send
 * (app/src/core/profileRules.ts), so a value they let through is taken here; what reaches the
 * service otherwise is refused with the editor's own words.
 */
import { areaList } from '@vant/area-data';
import { setting } from '../../../scripts/env-defaults';
import type { OwnFields } from './ownProfile';

const NICKNAME_MAX = 6;
const SIGNATURE_MAX = 40;
const EMAIL_MAX = 25;
const ADDRESS_MAX = 40;

/** The refusal of a field in a wrong form, or of a request that asks for more than one change. */
export const BAD_FIELD = '资料格式不正确';
const NO_FIELD = '没有要修改的资料';

/** Letters, digits, "_" and "-" of ASCII and the ideographs U+4E00 to U+9FA5. */
const NICKNAME = /^[A-Za-z0-9_\u4e00-\u9fa5-]+$/;
/** An e-mail address somewhere in the text (see the client's rule for its parts). */
const EMAIL_FORM = /\w[\w.+-]*@(?:[A-Za-z0-9][A-Za-z0-9-]+\.)+[A-Za-z]{2,14}/;

const length = (text: string) => [...text].length;

/** The nickname to store (trimmed), or the refusal. */
function checkNickname(typed: string): { value: string } | { refusal: string } {
  const nickname = typed.trim();
  if (nickname === '') return { refusal: '昵称不能为空' };
  if (!NICKNAME.test(nickname)) return { refusal: '昵称只能为中英文' };
  if (length(nickname) > NICKNAME_MAX) return { refusal: '昵称不能超过6个字' };
  if (/^[0-9]/.test(nickname)) return { refusal: '昵称不能以数字开头' };
  return { value: nickname };
}

function checkSignature(typed: string): { value: string } | { refusal: string } {
  const signature = typed.trim();
  if (signature === '') return { refusal: '个性签名不能为空' };
  if (length(signature) > SIGNATURE_MAX) return { refusal: '个性签名不能超过40个字' };
  return { value: signature };
}

/** The address is kept as typed; the form may stand anywhere in it. */
function checkEmail(typed: string): { value: string } | { refusal: string } {
  if (typed.trim() === '') return { refusal: '邮箱不能为空' };
  if (length(typed) > EMAIL_MAX || !EMAIL_FORM.test(typed)) return { refusal: '邮箱格式错误' };
  return { value: typed };
}

/**
 * The district's own city (the setting APP_DEFAULT_CITY, shared with the client, which shows it to
 * a user without a city and offers it in its picker). No area data lists it, so it is taken only
 * in the four fields exactly as configured.
 */
const DISTRICT_CITY = setting('APP_DEFAULT_CITY') || '330000|浙江省|339900|澄湾市';

/**
 * A city value: province code|province name|city code|city name, a city of that province, both
 * named as the area data names them, or the district's own city.
 */
function isCityValue(value: string): boolean {
  if (value === DISTRICT_CITY) return true;
  const fields = value.split('|');
  if (fields.length !== 4) return false;
  const [provinceCode, provinceName, cityCode, cityName] = fields;
  const provinces: Record<string, string> = areaList.province_list;
  const cities: Record<string, string> = areaList.city_list;
  return (
    /^[0-9]{6}$/.test(provinceCode) &&
    /^[0-9]{6}$/.test(cityCode) &&
    provinces[provinceCode] === provinceName &&
    cities[cityCode] === cityName &&
    cityCode.slice(0, 2) === provinceCode.slice(0, 2)
  );
}

function checkAddress(
  city: string,
  street: string,
): { value: { city: string; address: string } } | { refusal: string } {
  if (!isCityValue(city)) return { refusal: '请选择城市' };
  const address = street.trim();
  if (address === '') return { refusal: '请输入详细地址' };
  if (length(address) > ADDRESS_MAX) return { refusal: '详细地址不能超过40个字' };
  return { value: { city, address } };
}

/** The fields an update may carry, each undefined when it was not sent. */
export interface AskedChange {
  nickname?: string;
  signature?: string;
  sex?: string;
  email?: string;
  city?: string;
  address?: string;
}

/** The one change an update asks for, checked, or the refusal of the first wrong field. */
export function requestedChange(fields: AskedChange): { change: OwnFields } | { refusal: string } {
  const { nickname, signature, sex, email, city, address } = fields;
  const asked = [nickname, signature, sex, email, city ?? address].filter((v) => v !== undefined);
  if (asked.length === 0) return { refusal: NO_FIELD };
  // One editor, one change: a request that mixes them is no editor's.
  if (asked.length > 1) return { refusal: BAD_FIELD };
  const checked = (
    outcome: { value: string } | { refusal: string },
    name: keyof OwnFields,
  ): { change: OwnFields } | { refusal: string } =>
    'refusal' in outcome ? outcome : { change: { [name]: outcome.value } };
  if (nickname !== undefined) return checked(checkNickname(nickname), 'nickname');
  if (signature !== undefined) return checked(checkSignature(signature), 'signature');
  if (email !== undefined) return checked(checkEmail(email), 'email');
  if (sex !== undefined) return { change: { sex } };
  const place = checkAddress(city ?? '', address ?? '');
  return 'refusal' in place ? place : { change: place.value };
}
