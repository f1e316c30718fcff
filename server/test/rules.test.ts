import { describe, expect, it } from 'vitest';
import { isValidMobile, isValidPassword, normalizeMobile } from '../src/auth/rules';

describe('account input rules', () => {
  it('accepts the mobile prefixes and optional country or carrier prefix only', () => {
    const cases: [string, boolean][] = [
      ['13012345678', true],
      ['15012345678', true],
      ['15412345678', false],
      ['17612345678', true],
      ['17512345678', false],
      ['18912345678', true],
      ['14512345678', true],
      ['14612345678', false],
      ['8613812345678', true],
      ['013812345678', true],
      ['1795113812345678', true],
      ['8813812345678', false],
      ['1381234567', false],
      ['138123456789', false],
      ['1381234567a', false],
      [' 13812345678', false],
      ['', false],
    ];
    for (const [mobile, valid] of cases)
      expect([mobile, isValidMobile(mobile)]).toEqual([mobile, valid]);
  });

  it('keeps one account per phone whatever prefix was typed', () => {
    for (const typed of ['13812345678', '8613812345678', '013812345678', '1795113812345678']) {
      expect(normalizeMobile(typed)).toBe('13812345678');
    }
    expect(normalizeMobile('12345')).toBeNull();
  });

  it('wants 6 to 12 letters and digits, mixed', () => {
    const cases: [string, boolean][] = [
      ['abc123', true],
      ['a1b2c3d4e5f6', true],
      ['abc12', false],
      ['abc1234567890', false],
      ['123456789012', false],
      ['abcdefgh', false],
      ['abc 123', false],
      ['abc12中', false],
      ['ａｂｃ123', false],
      ['', false],
    ];
    for (const [password, valid] of cases) {
      expect([password, isValidPassword(password)]).toEqual([password, valid]);
    }
  });
});
