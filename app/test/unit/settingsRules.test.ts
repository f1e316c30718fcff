/*
 * Pins the rules behind the settings screens: the password checks, the figures shown for an
 * update, the day of a comment, and the verification of update packages. The package tests sign
 * with the server's own code and verify with the client's, so a change of format on one side alone
 * makes them fail.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { commentDay } from '../../src/core/dates';
import { downloadPercent, passwordChangeProblem, sizeInKb } from '../../src/core/settingsRules';
import {
  BAD_SIGNATURE,
  NO_PUBLISHER_KEY,
  NOT_A_PACKAGE,
  verifyPackage,
} from '../../src/core/updatePackage';
import { publicKeyHex, signPackage } from '../../../server/src/updates/packageFormat';

describe('the password change checks, in their order', () => {
  // Length is counted without blanks at the ends: 'abc12 ' has six characters but counts as five.
  // The old password is compared as typed, so ' old123 ' differs from 'old123' and the change
  // passes.
  it.each([
    ['an old password of blanks', ['   ', 'abc123', 'abc123'], '原始密码不能为空'],
    ['a new password of five and a blank', ['old123', 'abc12 ', 'abc12 '], '新的密码不能少于6位'],
    ['a short new one before an empty confirmation', ['old123', 'abc', ''], '新的密码不能少于6位'],
    ['an empty confirmation', ['old123', 'abc123', ''], '确认密码不能为空'],
    ['a different confirmation', ['old123', 'abc123', 'abc124'], '两次密码不相同,请重新输入'],
    ['an ideograph', ['old123', 'abc123密', 'abc123密'], '新的密码不能有中文'],
    ['the old password again', ['old123', 'old123', 'old123'], '新的密码不能跟旧密码相同'],
    ['the old one with blanks around it', [' old123 ', 'old123', 'old123'], null],
    ['a good change', ['old123', 'new456', 'new456'], null],
  ])('%s', (_case, [old, fresh, confirm], problem) => {
    expect(passwordChangeProblem(old, fresh, confirm)).toBe(problem);
  });
});

describe('the sizes and shares of an update', () => {
  it.each([
    [2048, '2.0'],
    [0, '0.0'],
    [1536, '1.5'],
    [1_048_576, '1024.0'],
  ])('%i bytes are %s KB', (bytes, kb) => {
    expect(sizeInKb(bytes)).toBe(kb);
  });

  // Two decimals are shown below ten percent and one from ten on: 95 of 1000 gives 9.50, 100 of
  // 1000 gives 10.0.
  it.each([
    [95, 1000, '9.50'],
    [100, 1000, '10.0'],
    [1, 3, '33.3'],
    [0, 10, '0.00'],
    [10, 10, '100.0'],
  ])('%i of %i bytes show as %s%', (received, total, shown) => {
    expect(downloadPercent(received, total)).toBe(shown);
  });
});

describe('the day of a comment', () => {
  // The times next to midnight guard against a time zone moving the day: 23:59 and 00:00 both keep
  // the date as written.
  it.each([
    ['2017-03-01 10:20', '03/01', '星期三'],
    ['2024-02-29', '02/29', '星期四'],
    ['2026-12-27 23:59', '12/27', '星期日'],
    ['2026-01-03 00:00', '01/03', '星期六'],
  ])('%s is %s, %s', (written, day, weekday) => {
    expect(commentDay(written)).toEqual({ day, weekday });
  });
});

describe('a package signed by the service’s release command', () => {
  // The keys and packages are made in the describe body because it.each needs its rows while the
  // tests are being collected, before any hook runs.
  const { privateKey } = generateKeyPairSync('ed25519');
  const key = publicKeyHex(privateKey);
  const manifest = { format: 1 as const, version: '1.1.0', name: '1.1', files: { 'sw.js': 'ab' } };
  const bytes = new Uint8Array(signPackage(manifest, privateKey));
  // slice copies a plain Uint8Array, whereas on a Node Buffer it would share the memory, and the
  // flips would also spoil the package that the first row verifies.
  const flipped = bytes.slice();
  flipped[80] ^= 0x01;
  const flippedSignature = bytes.slice();
  flippedSignature[10] ^= 0x80;

  // The first 68 bytes are the header, so byte 10 lies in the signature and byte 80 in the
  // manifest. Losing one byte at the end still leaves a readable package with a signature that no
  // longer fits; the bare header is no package at all.
  it.each([
    ['verifies with the publisher’s key', bytes, key, { manifest }],
    ['is refused with a byte of the manifest flipped', flipped, key, { refusal: BAD_SIGNATURE }],
    [
      'is refused with a byte of the signature flipped',
      flippedSignature,
      key,
      { refusal: BAD_SIGNATURE },
    ],
    ['is refused when truncated', bytes.slice(0, -1), key, { refusal: BAD_SIGNATURE }],
    [
      'is refused when only its header is left',
      bytes.slice(0, 68),
      key,
      { refusal: NOT_A_PACKAGE },
    ],
    [
      'is refused with another key',
      bytes,
      publicKeyHex(generateKeyPairSync('ed25519').privateKey),
      { refusal: BAD_SIGNATURE },
    ],
    ['is refused without a key set', bytes, '', { refusal: NO_PUBLISHER_KEY }],
  ])('%s', (_case, data, publisher, outcome) => {
    expect(verifyPackage(data, publisher)).toEqual(outcome);
  });
});
