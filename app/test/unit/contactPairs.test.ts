/*
 * Checks how phone contacts become pairs of name and number, and how a name is found again from a
 * number. Numbers lose their hyphens when the pairs are built and are compared as exact text
 * afterwards.
 */
import { contactNameOf, contactPairs } from '../../src/core/contactPairs';

describe('contact pairs', () => {
  // A contact gives at most one pair, taken from its first number; one without numbers gives none,
  // so pairs and contacts may differ in count.
  it.each([
    ['hyphens are removed', [{ name: '甲', phoneNumbers: ['139-1234-5678'] }], ['13912345678']],
    ['blanks are kept', [{ name: '乙', phoneNumbers: ['139 1234 5678'] }], ['139 1234 5678']],
    [
      'other marks are kept',
      [{ name: '丙', phoneNumbers: ['+86 (139)1234-5678'] }],
      ['+86 (139)12345678'],
    ],
    [
      'only the first number counts',
      [{ name: '丁', phoneNumbers: ['13900000001', '13900000002', '13900000003'] }],
      ['13900000001'],
    ],
    [
      'a contact without number is skipped',
      [
        { name: '戊', phoneNumbers: [] },
        { name: '己', phoneNumbers: ['110'] },
      ],
      ['110'],
    ],
    ['no contacts, no numbers', [], []],
  ])('%s', (_case, contacts, numbers) => {
    expect(contactPairs(contacts).map((pair) => pair.number)).toEqual(numbers);
  });

  // Without its hyphens the second number equals the first, so '13912345678' belongs to both and
  // the later contact wins. The number with blanks stays a different text, and an unknown number
  // gives the empty text.
  it('names a number after the last contact that has it, matched exactly', () => {
    const pairs = contactPairs([
      { name: '张三', phoneNumbers: ['13912345678'] },
      { name: '李四', phoneNumbers: ['139-1234-5678'] },
      { name: '王五', phoneNumbers: ['139 1234 5678'] },
    ]);
    expect(contactNameOf(pairs, '13912345678')).toBe('李四');
    expect(contactNameOf(pairs, '139 1234 5678')).toBe('王五');
    expect(contactNameOf(pairs, '13900000000')).toBe('');
  });
});
