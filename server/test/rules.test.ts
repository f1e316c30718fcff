/*
 * Two tables of typed input, each row holding the answer it must get from canonicalMobile or
 * isValidPassword, called directly without an app or database.
 */
import { describe, expect, it } from 'vitest';
import { canonicalMobile, isValidPassword } from '../src/accounts/rules';

describe('account input rules', () => {
  it('reads a number in any usual writing as its eleven digits', () => {
    // Known prefixes come off one writing at a time: 8613812345678 loses its 86, while
    // 86013812345678 is null because 86 followed by 0 is not an accepted pair. Full-width digits
    // are refused, not converted.
    const cases: [string, string | null][] = [
      ['13012345678', '13012345678'],
      ['15012345678', '15012345678'],
      ['15412345678', null],
      ['17612345678', '17612345678'],
      ['17512345678', null],
      ['18912345678', '18912345678'],
      ['14512345678', '14512345678'],
      ['14612345678', null],
      ['8613812345678', '13812345678'],
      ['013812345678', '13812345678'],
      ['1795113812345678', '13812345678'],
      ['008613812345678', '13812345678'],
      ['+8613812345678', '13812345678'],
      ['+86 138-1234-5678', '13812345678'],
      [' 138 1234 5678 ', '13812345678'],
      ['+8813812345678', null],
      ['8813812345678', null],
      ['86013812345678', null],
      ['1381234567', null],
      ['138123456789', null],
      ['1381234567a', null],
      ['１３８１２３４５６７８', null],
      ['', null],
    ];
    for (const [typed, canonical] of cases) {
      // The input stands on both sides so that a failing row names itself.
      expect([typed, canonicalMobile(typed)]).toEqual([typed, canonical]);
    }
  });

  it('wants 6 to 12 letters and digits, mixed', () => {
    // Both bounds are tried just outside: abc12 has five characters and abc1234567890 has
    // thirteen.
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
