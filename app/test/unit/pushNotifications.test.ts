/*
 * Checks the steps around web push that need no browser: turning a subscription into a client id
 * and token, decoding the service key, deciding on an offer and reading a screen out of an
 * address. The functions are called directly with plain values, and Node's own crypto and Buffer
 * supply random keys and the bytes to compare with.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { mayOffer, notifiedScreen } from '../../src/core/pushNotifications';
import { base64UrlBytes, clientInfoOf } from '../../src/platform/web/push';
import type { PushPermission } from '../../src/platform/types';

const endpoint = 'https://fcm.googleapis.com/fcm/send/abc:APA91b';
/**
 * Without an argument the JSON has no `keys` member at all, a different case from a key object
 * that lacks `auth`.
 */
const subscription = (keys?: Record<string, string | undefined>) => ({
  endpoint,
  toJSON: () => ({ endpoint, expirationTime: null, ...(keys ? { keys } : {}) }),
});

describe('a browser subscription as the push client id and token', () => {
  it.each([
    [
      'both keys',
      subscription({ p256dh: 'BPk3', auth: 'c2Vj' }),
      { clientId: endpoint, token: '{"p256dh":"BPk3","auth":"c2Vj"}' },
    ],
    ['no secret', subscription({ p256dh: 'BPk3' }), null],
    ['no keys at all', subscription(), null],
    ['no subscription', null, null],
  ])('%s', (_case, given, expected) => {
    expect(clientInfoOf(given)).toEqual(expected);
  });

  it('sends the keys the service can parse back, without padding or extra members', () => {
    const p256dh = createECDH('prime256v1').generateKeys().toString('base64url');
    const auth = randomBytes(16).toString('base64url');
    // A null result becomes empty text, which JSON.parse rejects, so the test fails there.
    const token = clientInfoOf(subscription({ p256dh, auth }))?.token ?? '';
    expect(JSON.parse(token)).toEqual({ p256dh, auth });
  });
});

describe('the service key in bytes', () => {
  // Unpadded lengths differ by size: 1 byte gives 2 characters, 2 give 3 and 3 give 4, so a
  // decoder that needs `=` padding fails on the first two.
  it.each([1, 2, 3, 32, 65])('decodes a key of %i bytes as Buffer does', (size) => {
    const bytes = randomBytes(size);
    expect([...base64UrlBytes(bytes.toString('base64url'))]).toEqual([...bytes]);
  });
});

describe('when notifications are offered', () => {
  const cases: [PushPermission, boolean, boolean][] = [
    ['prompt', false, true],
    ['prompt', true, false],
    ['granted', false, false],
    ['denied', false, false],
    ['unavailable', false, false],
  ];
  it.each(cases)('permission %s, asked before %s: %s', (permission, asked, offered) => {
    expect(mayOffer(permission, asked)).toBe(offered);
  });
});

describe('the screen a notification leads to', () => {
  // The page name counts in its decoded form, so `city%2Ftribune_detail` and a plain slash both
  // work, and the other query members become `params`. An absent or empty page, the index, login
  // and guide screens and malformed names all give null.
  it.each([
    [
      '/?page=city%2Ftribune_detail&article_id=12',
      { page: 'city/tribune_detail', params: { article_id: '12' } },
    ],
    [
      'https://app.example.org/?page=my/activity-1&id=3&x=%E4%BD%A0',
      { page: 'my/activity-1', params: { id: '3', x: '你' } },
    ],
    ['/', null],
    ['/?page=', null],
    ['/?page=index', null],
    ['/?page=login%2Flogin', null],
    ['/?page=guide%2Fguide', null],
    ['/?page=..%2F..%2Fsecret', null],
    ['/?page=javascript:alert(1)', null],
  ])('%s', (address, expected) => {
    expect(notifiedScreen(address)).toEqual(expected);
  });
});
