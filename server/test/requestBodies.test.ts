/*
 * Sends raw bodies to the news comment route to pin which formats it takes and how it copes with
 * malformed forms. `setup` prepares an item, a signed-in resident and a valid token, so that the
 * body is what decides each case. The tests then check both the answer and the comments that were
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { apiTokenFor } from '../src/engine/http/apiToken';
import { addItems, emptyNewsApp } from './newsHelpers';
import { signIn, TEST_SECRET } from './helpers';

const API = 'news/news/setComment';
const FORM = 'application/x-www-form-urlencoded';

async function setup() {
  const { app } = await emptyNewsApp();
  const [id] = await addItems(app, [{ updateTime: '2026-03-05T02:00:00.000Z' }]);
  const me = await signIn(app);
  const token = apiTokenFor(API, app.ctx.clock(), TEST_SECRET);
  // The fields of a complete comment apart from `content`, already in form encoding; the cases
  // append their own tail to it.
  const signed = `api_token=${token}&user_id=${me.user_id}&user_token=${me.user_token}&article_id=${id}`;
  // With no `type` given, no content type header is set, which is itself one of the cases.
  const post = (payload: string, type?: string) =>
    app.inject({
      method: 'POST',
      // The token in the query too, so that only the body decides.
      url: `/api/${API}?api_token=${token}`,
      payload,
      headers: type ? { 'content-type': type } : {},
    });
  const comments = async () =>
    (await app.ctx.db.selectFrom('news_comments').select('content').execute()).map(
      (row) => row.content,
    );
  return { signed, post, comments, me, id };
}

describe('request bodies', () => {
  it('are refused with 415 in any encoding but the form the client sends', async () => {
    const { post, comments, me, id } = await setup();
    // The first JSON body is complete and belongs to a signed-in resident, so its format is what
    // gets it refused.
    const fields = { ...me, article_id: id };
    const cases: [string, string | undefined, string][] = [
      ['an object as JSON', 'application/json', JSON.stringify({ ...fields, content: { a: 1 } })],
      ['JSON nested 100 000 deep', 'application/json', `${'['.repeat(1e5)}${']'.repeat(1e5)}`],
      ['plain text', 'text/plain', 'content=好'],
      [
        'multipart',
        'multipart/form-data; boundary=b',
        '--b\r\nContent-Disposition: form-data; name="content"\r\n\r\n好\r\n--b--',
      ],
      ['XML', 'application/xml', '<content>好</content>'],
      ['no content type', undefined, 'content=好'],
    ];
    for (const [name, type, payload] of cases) {
      const response = await post(payload, type);
      // The deeply nested body gets the same 415 as the short ones and not a server error.
      expect([name, response.statusCode, response.json()]).toEqual([
        name,
        415,
        { success: false, error_msg: '不支持的请求格式' },
      ]);
    }
    expect(await comments()).toEqual([]);
  });

  it('never fail the service, whatever a form holds', async () => {
    const { signed, post, comments } = await setup();
    // The last value says whether a comment is stored. Broken escapes and odd extra keys do no
    // harm, but `content` has to arrive once, as a plain text: a nested key, a list or a repeated
    // field is refused.
    const cases: [string, string, boolean][] = [
      ['a lone percent sign', '&content=%', true],
      ['a cut-off escape', '&content=%E0%A4%A', true],
      ['an escape of half a surrogate pair', '&content=%ED%A0%80', true],
      ['a NUL character', '&content=a%00b', true],
      ['prototype names', '&content=x&__proto__=1&constructor=2&prototype=3', true],
      ['bracketed keys', '&content[a][b]=1', false],
      ['a list where a text is asked for', '&content[]=a&content[]=b', false],
      ['a repeated field', '&content=a&content=b', false],
      ['15 000 pairs', `&content=x${'&a=1'.repeat(15_000)}`, true],
      ['stray separators', '&&&===&=&content=y', true],
    ];
    for (const [name, tail, accepted] of cases) {
      const response = await post(signed + tail, FORM);
      // A refused form still answers with status 200; the refusal shows in `success`.
      expect([name, response.statusCode, response.json().success]).toEqual([name, 200, accepted]);
    }
    // Seven of the ten cases are accepted, so seven rows are expected. Two of them send the same
    // text `x` and are stored separately.
    expect(await comments()).toHaveLength(cases.filter(([, , accepted]) => accepted).length);
  });
});
