/*
 * Posts forms to a route declared just for this test and checks how each declared field is
 * converted or refused. Each table row starts from one fitting form, takes out the fields in
 * `drop`, appends `pairs`, and names either the refusal message or the values that differ from the
 * usual echo. One app and one route serve all the rows, and a counter in the handler shows whether
 * a request got that far.
 */
import { describe, expect, it } from 'vitest';
import { apiTokenFor } from '../src/engine/http/apiToken';
import { ok } from '../src/engine/http/answer';
import { choice, id, integer, list, text } from '../src/engine/http/fields';
import { apiRoute } from '../src/engine/http/route';
import { testApp, TEST_SECRET } from './helpers';

/**
 * The route, the request URL and the token are all made from this one path, so they have to change
 * together.
 */
const API = 'test/form/fields';

/** The form of a request that fits every declaration below; a case changes some pairs of it. */
const FITTING: [string, string][] = [
  ['title', '标题'],
  ['item', '7'],
  ['count', '3'],
  ['kind', 'a'],
];
/**
 * What the handler gives back for the fitting form: '7' and '3' have become numbers, 'a' has
 * become the value it stands for in `choice`, and the two fields not sent are an empty text and an
 * empty list.
 */
const ECHOED = { title: '标题', note: '', item: 7, count: 3, kind: 'A', photos: [] as string[] };

/**
 * To replace a field that the fitting form has, a row must also drop it; appending alone sends the
 * name twice, which is a case of its own (a title given twice).
 */
type Case = [
  name: string,
  pairs: [string, string][],
  drop: string[],
  answer: { refused: string } | Partial<typeof ECHOED>,
];

/**
 * The limits are those of the route below. Four emoji fill a title of at most 4 although their
 * JavaScript `length` is 8, so characters are counted, not UTF-16 units. ' 1234 ' is still 4
 * characters after trimming, one over the note's 3.
 */
const cases: Case[] = [
  ['every field fits', [], [], {}],
  ['an optional text is trimmed', [['note', '  ab ']], [], { note: 'ab' }],
  ['four emoji are four characters', [['title', '😀😀😀😀']], ['title'], { title: '😀😀😀😀' }],
  [
    'list items in order',
    [
      ['photos[]', 'a'],
      ['photos[]', 'b'],
    ],
    [],
    { photos: ['a', 'b'] },
  ],
  ['a list sent as the empty text has no items', [['photos', '']], [], { photos: [] }],
  // missing
  ['no title', [], ['title'], { refused: '标题有误' }],
  ['an empty title', [['title', '']], ['title'], { refused: '标题有误' }],
  ['no id', [], ['item'], { refused: '编号有误' }],
  ['only blanks in a trimmed text', [['note', '   ']], [], { note: '' }],
  // wrong type
  ['an id that is no number', [['item', '7 or 1=1']], ['item'], { refused: '编号有误' }],
  ['the id 0', [['item', '0']], ['item'], { refused: '编号有误' }],
  ['an id with a leading zero', [['item', '07']], ['item'], { refused: '编号有误' }],
  ['a count with a fraction', [['count', '3.5']], ['count'], { refused: '数量有误' }],
  ['a count out of range', [['count', '10']], ['count'], { refused: '数量有误' }],
  ['a kind not offered', [['kind', 'c']], ['kind'], { refused: '类型有误' }],
  // too long
  ['a title of five characters', [['title', '标题标题长']], ['title'], { refused: '标题有误' }],
  ['a note too long after trimming', [['note', ' 1234 ']], [], { refused: '备注有误' }],
  ['a list item too long', [['photos[]', 'abcd']], [], { refused: '图片有误' }],
  [
    'a list with too many items',
    [1, 2, 3].map((n): [string, string] => ['photos[]', `p${n}`]),
    [],
    { refused: '图片有误' },
  ],
  // a list where a value is expected
  ['a title sent as a list', [['title[]', '标题']], ['title'], { refused: '标题有误' }],
  ['a title given twice', [['title', 'a']], [], { refused: '标题有误' }],
  ['a count sent as a list', [['count[]', '3']], ['count'], { refused: '数量有误' }],
  // a value where a list is expected
  ['a list sent as one value', [['photos', 'abc']], [], { refused: '图片有误' }],
  // the first field that does not fit answers
  ['no title and a wrong id', [['item', 'x']], ['title', 'item'], { refused: '标题有误' }],
];

describe('declared request fields', () => {
  it('type the form or answer the first refusal before the handler runs', async () => {
    const app = await testApp({ seed: false });
    let handled = 0;
    apiRoute(
      app,
      API,
      {
        fields: {
          title: text({ max: 4, message: '标题有误' }),
          note: text({ max: 3, optional: true, trim: true, message: '备注有误' }),
          item: id({ message: '编号有误' }),
          count: integer({ min: 1, max: 9, message: '数量有误' }),
          kind: choice({ a: 'A', b: 'B' }, { message: '类型有误' }),
          photos: list({ maxItems: 2, maxLength: 3, message: '图片有误' }),
        },
      },
      ({ fields }) => {
        handled += 1;
        return ok(fields);
      },
    );
    for (const [name, pairs, drop, answer] of cases) {
      const form = new URLSearchParams(FITTING.filter(([field]) => !drop.includes(field)));
      for (const [field, value] of pairs) form.append(field, value);
      // The token is made with the app's own clock and the test secret, so that the form fields
      // alone decide the answer.
      form.set('api_token', apiTokenFor(API, app.ctx.clock(), TEST_SECRET));
      // The counter runs on across the rows, so each row looks at the difference: 0 for a refusal,
      // 1 for an accepted form.
      const before = handled;
      const response = await app.inject({
        method: 'POST',
        url: `/api/${API}`,
        payload: form.toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      // A refusal is told by `success` in the body, as the status is 200 in both cases. An empty
      // answer object leaves the usual echo unchanged.
      const expected =
        'refused' in answer
          ? { success: false, error_msg: answer.refused }
          : { success: true, data: { ...ECHOED, ...answer } };
      // The row's name is part of both compared values, so a failure in the loop shows which row
      // it was.
      expect([name, response.statusCode, response.json()]).toEqual([name, 200, expected]);
      expect([name, handled - before]).toEqual([name, 'refused' in answer ? 0 : 1]);
    }
  });
});
