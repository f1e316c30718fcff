import { platform } from '../platform';

/** The seventeen first-visit flags of the outside services: "true" until their notice was acknowledged. */
export const FIRST_VISIT_FLAGS = [
  'life_wx',
  'life_hq',
  'life_wl',
  'life_kd',
  'life_tq',
  'life_jy',
  'life_gh',
  'life_zx',
  'life_bj',
  'pay_hf',
  'trave_qc',
  'trave_hc',
  'trave_fj',
  'trave_gj',
  'trave_dd',
  'trave_wf',
  'trave_nc',
] as const;

export type FirstVisitFlag = (typeof FIRST_VISIT_FLAGS)[number];

/** Every persisted key of the application. Each is one entry of the store under its own name. */
export type StoreKey =
  // session and device
  | 'yx_user_id'
  | 'yx_user_token'
  | 'yx_uuid'
  | 'old_wgtVer'
  // profile cache
  | 'yx_nickname'
  | 'yx_headimgurl'
  | 'yx_username'
  | 'yx_sex'
  | 'yx_signature'
  | 'yx_qrcode'
  | 'yx_certification'
  | 'yx_mobile'
  | 'yx_email'
  | 'yx_city'
  | 'yx_address'
  // preferences and hand-over values between screens
  | 'shake'
  | 'tinkle'
  | 'old_wgtActivity'
  | 'tag_text'
  | 'city_type'
  | 'temp_friend_id'
  // care mode (关怀模式): "on" or "off" once the resident has chosen; kept across logout
  | 'care_mode'
  // notifications offered (pushNotifications.ts): "on" or "off" as answered; kept across logout,
  // since the browser's permission it leads to belongs to the device
  | 'push_asked'
  | FirstVisitFlag;

/** Reads a key; null when it was never written. */
export function getItem(key: StoreKey): string | null {
  return platform().store.getItem(key);
}

/** Writes a key. Every value is text; a number is stored as its decimal text. */
export function setItem(key: StoreKey, value: string | number): void {
  platform().store.setItem(key, String(value));
}

export function removeItem(key: StoreKey): void {
  platform().store.removeItem(key);
}

/** Sets all seventeen first-visit flags to "true" (the guide does this each time it opens). */
export function armFirstVisitFlags(): void {
  for (const flag of FIRST_VISIT_FLAGS) setItem(flag, 'true');
}

/**
 * Logout: empties the store but for the current version, the device id, the first-visit flags,
 * each of which keeps "true" when it held "true" and becomes "false" otherwise, and the choices of
 * care mode and of notifications offered, which belong to the device rather than to the account.
 */
export function rebuildForLogout(): void {
  const { store, runtime } = platform();
  const kept = FIRST_VISIT_FLAGS.map((flag) => [flag, getItem(flag) === 'true' ? 'true' : 'false']);
  const careMode = getItem('care_mode');
  const pushAsked = getItem('push_asked');
  store.clear();
  setItem('old_wgtVer', runtime.version);
  setItem('yx_uuid', runtime.deviceId());
  for (const [flag, value] of kept) store.setItem(flag, value);
  if (careMode !== null) setItem('care_mode', careMode);
  if (pushAsked !== null) setItem('push_asked', pushAsked);
}
