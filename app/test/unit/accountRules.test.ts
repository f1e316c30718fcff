/*
 * Checks the two input rules for accounts with tables of cases: which mobile numbers may register
 * and which passwords are accepted. The number samples are built from three-digit blocks, so a
 * change to the permitted blocks touches both the accepted and the refused list.
 */
import { isRegistrationMobile, isValidPassword } from '../../src/core/accountRules';

/** A number of the right length: the three-digit block followed by eight digits. */
const number = (block: string) => `${block}12345678`;

describe('isRegistrationMobile', () => {
  // The digit 6 in the 17 row gives the block 176 and so the number 17612345678. The 15 row leaves
  // out 4, which is refused below as 154.
  const allowedBlocks = [
    ...'0123456789'.split('').map((d) => `13${d}`),
    ...'012356789'.split('').map((d) => `15${d}`),
    ...'678'.split('').map((d) => `17${d}`),
    ...'0123456789'.split('').map((d) => `18${d}`),
    '145',
    '147',
  ];

  it.each(allowedBlocks)('accepts a number beginning %s', (block) => {
    expect(isRegistrationMobile(number(block))).toBe(true);
  });

  it.each(['0', '86', '17951'])('accepts the prefix %s in front', (prefix) => {
    expect(isRegistrationMobile(prefix + number('138'))).toBe(true);
    expect(isRegistrationMobile(prefix + number('147'))).toBe(true);
  });

  // Together with the accepted blocks this covers 140 to 149 and 170 to 179 without a gap.
  const refusedBlocks = [
    '154',
    ...'0123459'.split('').map((d) => `17${d}`),
    ...'01234689'.split('').map((d) => `14${d}`),
    '100',
    '120',
    '160',
    '190',
  ];

  it.each(refusedBlocks)('refuses a number beginning %s', (block) => {
    expect(isRegistrationMobile(number(block))).toBe(false);
  });

  // The whole text has to match: 86 in front passes, but +86 and 8686 do not, and blanks are not
  // trimmed.
  it.each([
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['an unknown prefix', '89' + number('138')],
    ['a prefix given twice', '8686' + number('138')],
    ['a space inside', '138 12345678'],
    ['a trailing space', number('138') + ' '],
    ['a plus sign', '+86' + number('138')],
    ['full-width digits', '１３８１２３４５６７８'],
    ['nothing', ''],
  ])('refuses %s', (_what, text) => {
    expect(isRegistrationMobile(text)).toBe(false);
  });
});

describe('isValidPassword', () => {
  // Length runs from 6 to 12, both included, with at least one letter and one digit. 'abc12３' has
  // six characters, so its full-width digit causes the refusal, not its length.
  it.each([
    ['5 characters', 'abc12', false],
    ['6 characters', 'abc123', true],
    ['12 characters', 'abcdef123456', true],
    ['13 characters', 'abcdef1234567', false],
    ['letters before digits, mixed case', 'Ab1cD2', true],
    ['one digit among letters', 'abcdeF1', true],
    ['all digits (6)', '123456', false],
    ['all digits (12)', '123456789012', false],
    ['all letters', 'abcdefgh', false],
    ['all upper-case letters', 'ABCDEFGH', false],
    ['a symbol', 'abc123!', false],
    ['an underscore', 'abc_123', false],
    ['a space', 'abc 123', false],
    ['a Chinese character', 'abc123澄', false],
    ['a full-width digit', 'abc12３', false],
    ['nothing', '', false],
  ])('%s: %s → %s', (_what, text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });
});
