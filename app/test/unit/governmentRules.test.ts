/*
 * Checks how records are gathered from an answer that holds them as numbered members instead of a
 * data list, and how a file name is derived from a picture's address.
 */
import { memberRecords } from '../../src/core/memberRecords';
import { pictureFileName } from '../../src/core/pictureSaving';

const row = (id: string) => ({ id, title: `公告${id}`, time: '2018-03-01' });

describe('records of an answer without data', () => {
  it.each([
    ['only success', { success: true }, []],
    ['numbered in order', { success: true, 0: row('a'), 1: row('b') }, ['a', 'b']],
    // Written out of order, and numbers past what JavaScript keeps in order by itself.
    [
      'numbered out of order',
      JSON.parse(
        '{"10":{"id":"k"},"success":true,"2":{"id":"c"},"01":{"id":"x"},"4294967296":{"id":"big"},"0":{"id":"a"}}',
      ),
      ['a', 'x', 'c', 'k', 'big'],
    ],
    [
      'named after numbered',
      JSON.parse('{"latest":{"id":"n"},"1":{"id":"b"},"other":{"id":"o"},"0":{"id":"a"}}'),
      ['a', 'b', 'n', 'o'],
    ],
    [
      'members that hold no record',
      { success: true, 0: row('a'), msg: 'ok', 1: null, 2: [row('z')], 3: 7, 4: row('e') },
      ['a', 'e'],
    ],
  ])('%s', (_case, answer, ids) => {
    // JavaScript lists canonical array indexes first and in order, but keeps "01" and "4294967296"
    // where they were written. The expected order 0, 01, 2, 10, 4294967296 therefore needs a sort
    // by value. Named records follow in written order, and null, arrays, numbers and texts are
    // left out.
    expect(memberRecords<{ id: string }>(answer).map((record) => record.id)).toEqual(ids);
  });
});

describe('the file name of a saved picture', () => {
  it.each([
    ['http://localhost:8080/api/files/notices/poster.svg', 'poster.svg'],
    ['https://cdn.example.com/a/b/flow-1.png?v=3#top', 'flow-1.png'],
    ['http://h/api/files/%E6%B5%81%E7%A8%8B%E5%9B%BE.png', '流程图.png'],
    ['http://h/files/a%2F..%2Fb.jpg', 'a_.._b.jpg'],
    ['http://h/files/100%.jpg', '100%.jpg'],
    ['http://h/api/', null],
    ['http://h', null],
    ['http://h/files/..', null],
    ['data:image/png;base64,iVBORw0KGgo=/AAAA', null],
    ['blob:http://h/0f3e', null],
    ['', null],
  ])('%s gives %j', (address, name) => {
    // The name is the decoded last part of the path, without query or fragment. A decoded slash
    // becomes an underscore, and a stray percent sign stays as it is.
    expect(pictureFileName(address)).toBe(name);
  });
});
