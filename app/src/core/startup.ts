/** Where a launch leads: the guide, the login screen, or a check of the stored session first. */
export type StartChoice = 'guide' | 'login' | 'check';

/** What start-up knows at launch: the running version and what the store holds. */
export interface StartFacts {
  /** The running application's version name. */
  version: string;
  /** `old_wgtVer`: the version seen at the last launch, null when never written. */
  storedVersion: string | null;
  /** `yx_uuid` is present. */
  hasDeviceId: boolean;
  /** `yx_user_token` is present. */
  hasToken: boolean;
  /** `yx_user_id` is present. */
  hasUserId: boolean;
}

/**
 * A new version (or a first launch) always shows the guide; otherwise a stored device id with at
 * least part of a session is checked with the server, and anything less goes to login.
 */
export function chooseStart(facts: StartFacts): StartChoice {
  if (facts.version !== facts.storedVersion) return 'guide';
  if (!facts.hasDeviceId) return 'login';
  return facts.hasToken || facts.hasUserId ? 'check' : 'login';
}
