/*
 * Checks the rules of the forum screens: what a forum parameter means, how a picture is placed to
 * cover a tile, and which message refuses a post. A parameter is either a card, an array of texts,
 * or one of the words 'alone' and 'all'; the key, the request fields, the banner and the way back
 * all follow from it. The post checks return the first refusal, or null when the post may go.
 */
import { coverFit } from '../../src/core/coverFit';
import { checkPost } from '../../src/pages/city/parts/postRules';
import { forumBack, forumBanner, forumType, typeFields, typeKey } from '../../src/core/forumType';

/**
 * The order is fixed: id, picture address, name, description. The id becomes the key and the type
 * field, and the banner takes the other three.
 */
const CARD = ['7', 'http://host/api/files/card/type-1.svg', '随手拍', '用镜头记录'];

describe('forum type', () => {
  it.each([
    ['an interest card', CARD, '7', { type: '7' }, 'close'],
    ['the community tab', 'alone', 'a', {}, 'to-community-tab'],
    ['the home tab and a publication', 'all', 'a', {}, 'close-with-home-forum'],
  ] as const)('from %s', (_case, type, key, fields, back) => {
    // Both words share the key 'a', which adds no type field to the request; they differ in the
    // way back, so that has to be read from the type and not from the key.
    expect(typeKey(type)).toBe(key);
    expect(typeFields(typeKey(type))).toEqual(fields);
    expect(forumBack(type)).toBe(back);
  });

  it('shows the type’s picture, name and text for a card, and the whole forum for the texts', () => {
    expect(forumBanner(CARD)).toEqual({
      kind: 'type',
      picture: CARD[1],
      name: '随手拍',
      describe: '用镜头记录',
    });
    expect(forumBanner('alone')).toEqual({ kind: 'whole' });
    expect(forumBanner('all')).toEqual({ kind: 'whole' });
  });

  it.each([
    [undefined, 'all'],
    ['', 'all'],
    [0, 'all'],
    ['alone', 'alone'],
    [CARD, CARD],
  ])('reads the parameter %j as %j', (value, type) => {
    // A missing, empty or zero parameter falls back to the whole forum.
    expect(forumType(value)).toEqual(type);
  });
});

describe('cover fit', () => {
  it.each([
    [
      'a portrait picture fills the width, cut at top and bottom',
      300,
      600,
      { left: 0, top: -50, width: 100, height: 200 },
    ],
    [
      'a landscape picture fills the height, cut at both sides',
      600,
      300,
      { left: -50, top: 0, width: 200, height: 100 },
    ],
    ['a square picture fills the tile', 500, 500, { left: 0, top: 0, width: 100, height: 100 }],
    ['a tiny picture is scaled up', 20, 10, { left: -50, top: 0, width: 200, height: 100 }],
  ])('%s', (_case, width, height, box) => {
    // The box is in percent of the tile. A 300 by 600 picture at full width is 200 high, and half
    // of the surplus 100 moves it up, hence top -50.
    expect(coverFit(width, height)).toEqual(box);
  });

  it('fits a wide tile', () => {
    // The last two arguments are the tile's proportions. A square picture as wide as a 2 by 1 tile
    // is twice its height, so 50 is cut above and below.
    expect(coverFit(100, 100, 2, 1)).toEqual({ left: 0, top: -50, width: 100, height: 200 });
  });
});

describe('post checks', () => {
  const TITLE = '标题字数应在4-25字';
  const TEXT = '内容字数应在10-700字';
  it.each([
    ['a title of 3', '题'.repeat(3), '文'.repeat(10), '1', TITLE],
    ['a title of 4', '题'.repeat(4), '文'.repeat(10), '1', null],
    ['a title of 25', '题'.repeat(25), '文'.repeat(10), '1', null],
    ['a title of 26', '题'.repeat(26), '文'.repeat(10), '1', TITLE],
    ['a title of four blanks', '    ', '文'.repeat(10), '1', null],
    ['two emoji, four units', '😀😀', '文'.repeat(10), '1', null],
    ['a text of 9', '题'.repeat(4), '文'.repeat(9), '1', TEXT],
    ['a text of 700', '题'.repeat(4), '文'.repeat(700), '1', null],
    ['a text of 701', '题'.repeat(4), '文'.repeat(701), '1', TEXT],
    ['no type', '题'.repeat(4), '文'.repeat(10), null, '请选择话题标签'],
    ['a short title before a short text and no type', '题', '文', null, TITLE],
  ])('%s', (_case, title, text, type, refusal) => {
    // Lengths count UTF-16 units without trimming, so two emoji make four and four blanks pass as
    // a title. Title comes before text and text before type, which decides the message when
    // several are wrong.
    expect(checkPost(title, text, type)).toBe(refusal);
  });
});
