/**
 * The profile cache: the persisted keys that the my tab fills from the own-profile answer at every
 * start and the editors keep current, and how the screens show what they hold.
 */
import { defaultCity } from './settings';
import { getItem, setItem, type StoreKey } from './store';

/** The own-profile answer's record, as far as the cache takes it. */
export interface OwnProfile {
  headimgurl?: unknown;
  username?: unknown;
  sex?: unknown;
  nickname?: unknown;
  signature?: unknown;
  qrcode?: unknown;
  mobile?: unknown;
  email?: unknown;
  city?: unknown;
  address?: unknown;
}

/** Real-name states: "-1" never submitted, "0" under review, "1" certified, "2" refused. */
type CertificationState = '-1' | '0' | '1' | '2';

/** A value of the answer as the cache keeps it: text, a null as the text "null". */
function cached(value: unknown): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Writes the cache from the own-profile answer, in this order, with the built-in default city for
 * a profile without one. The head image's key is the refresh's to write, once its copy is here.
 */
export function storeProfile(data: OwnProfile, certification: unknown): void {
  const entries: [StoreKey, unknown][] = [
    ['yx_username', data.username],
    ['yx_sex', data.sex],
    ['yx_nickname', data.nickname],
    ['yx_signature', data.signature],
    ['yx_qrcode', data.qrcode],
    ['yx_certification', certification],
    ['yx_mobile', data.mobile],
    ['yx_email', data.email],
    ['yx_city', data.city === '' || data.city === undefined ? defaultCity : data.city],
    ['yx_address', data.address],
  ];
  for (const [key, value] of entries) setItem(key, cached(value));
}

/**
 * Whether a cached text holds something to show: a field the service sent as null is kept as the
 * text "null", which is as good as empty to the reader.
 */
export function isFilled(value: string | null): value is string {
  return value !== null && value !== '' && value !== 'null';
}

/** A cached text as an editor starts from it: empty for what was never filled. */
export function editableText(key: StoreKey): string {
  const value = getItem(key);
  return isFilled(value) ? value : '';
}

/** "1" male, "2" female; "0" (not said) is shown as male. */
export function isMale(sex: string | null): boolean {
  return sex === '0' || sex === '1';
}

/** A city value (code|province|code|city) as it is shown: "浙江省 澄湾市"; '' for no city. */
export function cityLabel(value: string | null): string {
  const fields = (value ?? '').split('|');
  return fields.length === 4 ? `${fields[1]} ${fields[3]}` : '';
}

const CERTIFICATION_TEXTS: Record<CertificationState, string> = {
  '-1': '未认证',
  '0': '审核中',
  '1': '认证成功',
  '2': '认证失败',
};

export function certificationText(state: string | null): string {
  return CERTIFICATION_TEXTS[state as CertificationState] ?? '';
}
