/*
 * Pins down how a text limit is counted and kept. Lengths and limits are in code points, while
 * carets and selections are UTF-16 offsets. fitEdit trims an edit that has already happened, and
 * insertionOverflows tells beforehand whether one would pass the limit.
 */
import { codePointLength, fitEdit, insertionOverflows } from '../../src/core/textLength';

/**
 * One code point but two UTF-16 units, so its `length` is 2 where a limit counts 1.
 */
const emoji = '😀';

describe('codePointLength', () => {
  it.each([
    ['', 0],
    ['澄湾', 2],
    [emoji.repeat(70), 70],
    // A rare character outside the basic plane, and a flag of two regional indicators.
    ['𠀀a🇨🇳', 4],
  ])('%j has %i characters', (text, length) => {
    expect(codePointLength(text)).toBe(length);
  });
});

describe('fitEdit', () => {
  // Null means the edit stands. Otherwise the inserted part is cut and the text around it kept:
  // `ab|yz` holds 5 characters, so under a limit of 7 only `12` of `12345` fits, and the caret
  // lands after it at 3 + 2 = 5.
  it.each([
    ['an edit within the limit', 'ab', 'abc', 3, null],
    ['an emoji that fits as one character', 'ab', `ab${emoji}`, 3, null],
    ['typing past the limit', 'abc', 'abcd', 3, { value: 'abc', caret: 3 }],
    [
      'an emoji past the limit, never half of it',
      'ab',
      `ab${emoji}${emoji}`,
      3,
      {
        value: `ab${emoji}`,
        caret: 4,
      },
    ],
    [
      'a paste in the middle keeps the text after it',
      'ab|yz',
      'ab|12345yz',
      7,
      {
        value: 'ab|12yz',
        caret: 5,
      },
    ],
    ['a paste over a selection', 'a--b', 'a12345b', 4, { value: 'a12b', caret: 3 }],
    ['the same letter put in again', 'aa', 'aaaa', 3, { value: 'aaa', caret: 3 }],
    ['a text set over the limit from outside', '', 'abcdef', 4, { value: 'abcd', caret: 4 }],
  ])('%s', (_case, before, after, max, fitted) => {
    expect(fitEdit(before, after, max)).toEqual(fitted);
  });
});

describe('insertionOverflows', () => {
  const full = 'abcd';
  // The selection's characters are taken off before the insertion is added: `xyz` over two of four
  // gives 4 - 2 + 3 = 5, past the limit of 4. Offsets 2 to 4 in the emoji row cover one character.
  // With null for the text, only a full text with nothing selected overflows.
  it.each([
    ['a key at the end of a full text', full, 4, 4, 'x', true],
    ['a key over the whole of a full text', full, 0, 4, 'x', false],
    ['a paste of as much as the selection held', full, 1, 3, 'yz', false],
    ['a paste of more than the selection held', full, 1, 3, 'xyz', true],
    ['a paste that fills a text to its limit', 'ab', 2, 2, 'cd', false],
    ['a paste one past the limit', 'ab', 2, 2, 'cde', true],
    ['an emoji, one character, into the last place', 'abc', 3, 3, emoji, false],
    ['a key over a selected emoji of a full text', `ab${emoji}d`, 2, 4, 'c', false],
    ['a text not known beforehand, into a full text', full, 4, 4, null, true],
    ['a text not known beforehand, over a selection', full, 0, 1, null, false],
  ])('%s: %j', (_case, text, start, end, inserted, overflows) => {
    expect(insertionOverflows(text, start, end, inserted, 4)).toBe(overflows);
  });
});
