/*
 * Pins the choice of the first screen as a decision table. A differing version leads to the guide;
 * otherwise a missing device id leads to the login; otherwise a token or a user id, either one
 * alone, leads to the session check, and neither leads to the login.
 */
import { chooseStart, type StartChoice, type StartFacts } from '../../src/core/startup';

/**
 * Partial lets a row name just the facts it changes.
 */
type Row = [string, Partial<StartFacts>, StartChoice];

/**
 * On its own this base gives 'check', so any other outcome in the table comes from the facts its
 * row overrides.
 */
const signedIn: StartFacts = {
  version: '1.2.0',
  storedVersion: '1.2.0',
  hasDeviceId: true,
  hasToken: true,
  hasUserId: true,
};

describe('chooseStart', () => {
  it.each<Row>([
    // A version other than the stored one shows the guide, whatever else the store holds.
    [
      'first launch, empty store',
      { storedVersion: null, hasDeviceId: false, hasToken: false, hasUserId: false },
      'guide',
    ],
    ['first launch with a session left over', { storedVersion: null }, 'guide'],
    ['update, signed in', { storedVersion: '1.1.0' }, 'guide'],
    ['update, no device id', { storedVersion: '1.1.0', hasDeviceId: false }, 'guide'],
    // Versions compare as plain text: no numeric reading.
    ['"1.2" is not "1.2.0"', { storedVersion: '1.2' }, 'guide'],
    ['case counts', { version: '1.2.0-Beta', storedVersion: '1.2.0-beta' }, 'guide'],
    ['empty stored version', { storedVersion: '' }, 'guide'],
    ['same version, no device id', { hasDeviceId: false }, 'login'],
    [
      'same version, no device id, no session',
      { hasDeviceId: false, hasToken: false, hasUserId: false },
      'login',
    ],
    ['after logout: device id, no token, no id', { hasToken: false, hasUserId: false }, 'login'],
    ['same version, full session', {}, 'check'],
    ['same version, token only', { hasUserId: false }, 'check'],
    ['same version, id only', { hasToken: false }, 'check'],
  ])('%s → %s', (_name, facts, expected) => {
    expect(chooseStart({ ...signedIn, ...facts })).toBe(expected);
  });
});
