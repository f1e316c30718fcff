/*
 * Exercises the stored items through a fake platform: what rebuildForLogout keeps, resets or
 * drops, and how setItem writes a number. createFakePlatform has to run first in each test,
 * because the store functions work on the platform it sets up. `fake.store` reaches the same items
 * directly.
 */
import {
  FIRST_VISIT_FLAGS,
  armFirstVisitFlags,
  getItem,
  rebuildForLogout,
  setItem,
} from '../../src/core/store';
import { createFakePlatform } from '../fakePlatform';

describe('logout rebuild of the store', () => {
  it('keeps each first-visit flag as "true" or "false", the version and the device id, and nothing else', () => {
    const fake = createFakePlatform();
    fake.runtime.version = '2.0.1';
    fake.runtime.deviceIdValue = 'device-42';
    armFirstVisitFlags();
    // Three flags leave their armed state in different ways: a plain 'false', a value that is
    // neither word, and a removed key. All three must come out as 'false'.
    setItem('life_wx', 'false');
    fake.store.setItem('pay_hf', 'yes');
    fake.store.removeItem('trave_nc');
    setItem('yx_user_id', 7);
    setItem('yx_user_token', 'token');
    setItem('yx_nickname', 'null');
    // Differs from the running version on purpose: after the rebuild the item must read 2.0.1, not
    // the value stored here.
    setItem('old_wgtVer', '1.0.0');

    rebuildForLogout();

    expect(getItem('yx_user_id')).toBeNull();
    expect(getItem('yx_user_token')).toBeNull();
    expect(getItem('yx_nickname')).toBeNull();
    expect(getItem('old_wgtVer')).toBe('2.0.1');
    expect(getItem('yx_uuid')).toBe('device-42');
    const expected = Object.fromEntries(
      FIRST_VISIT_FLAGS.map((flag) => [
        flag,
        ['life_wx', 'pay_hf', 'trave_nc'].includes(flag) ? 'false' : 'true',
      ]),
    );
    expect(Object.fromEntries(FIRST_VISIT_FLAGS.map((flag) => [flag, getItem(flag)]))).toEqual(
      expected,
    );
    // Comparing the whole key list catches leftovers that the checks above do not name; sorting
    // takes the storage order out of it.
    expect(fake.store.keys().sort()).toEqual(
      [...FIRST_VISIT_FLAGS, 'old_wgtVer', 'yx_uuid'].sort(),
    );
  });

  it.each([
    ['care_mode', 'on'],
    ['care_mode', 'off'],
    ['care_mode', null],
    ['push_asked', 'on'],
    ['push_asked', 'off'],
    ['push_asked', null],
  ] as const)(
    "keeps the device's choice %s (%s), so that an unanswered offer is still made and an answered one never again",
    (key, choice) => {
      createFakePlatform();
      setItem('yx_user_token', 'token');
      // For null the key is never written, and it must still read as null after the rebuild
      // instead of gaining a default.
      if (choice !== null) setItem(key, choice);
      rebuildForLogout();
      expect(getItem(key)).toBe(choice);
      expect(getItem('yx_user_token')).toBeNull();
    },
  );

  it('stores numbers as their decimal text', () => {
    createFakePlatform();
    setItem('yx_user_id', 1024);
    expect(getItem('yx_user_id')).toBe('1024');
  });
});
