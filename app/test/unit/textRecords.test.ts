/*
 * Pins the reading of answer lists: named fields become texts, unusable values become empty texts,
 * other fields are dropped, and anything but a list gives no records.
 */
import { textRecords } from '../../src/core/answer';

describe('records of an answer as texts', () => {
  it.each([
    ['a list of records', [{ id: 3, name: '书法课', extra: true }], [{ id: '3', name: '书法课' }]],
    [
      'missing and odd fields',
      [{ id: null, name: { a: 1 } }, null],
      [
        { id: '', name: '' },
        { id: '', name: '' },
      ],
    ],
    ['no list', { id: 1 }, []],
    ['nothing', undefined, []],
  ])('%s', (_case, list, records) => {
    expect(textRecords(list, ['id', 'name'] as const)).toEqual(records);
  });
});
