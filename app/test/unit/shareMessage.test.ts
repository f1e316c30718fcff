/*
 * Pins the text and the message handed over for sharing. The description is shortened first and
 * then placed in the message as its content, next to the link, the logo and the chosen scene.
 */
import { buildShareMessage, shortenDescription } from '../../src/core/shareMessage';

const fifty = '澄'.repeat(50);

describe('shortenDescription', () => {
  // The length is measured before blanks go: 45 characters exceed 43, dropping five spaces leaves
  // 40, and the dots are added although nothing is cut.
  it.each([
    ['50 characters without spaces', fifty, `${'澄'.repeat(43)}.....`],
    [
      '45 characters holding 5 spaces',
      `${'湾'.repeat(20)}     ${'湾'.repeat(20)}`,
      `${'湾'.repeat(40)}.....`,
    ],
    [
      '30 characters with line breaks',
      `${'新'.repeat(14)}\r\n${'闻'.repeat(14)}`,
      `${'新'.repeat(14)}${'闻'.repeat(14)}`,
    ],
    ['exactly 43 characters', 'a b'.repeat(14) + 'c', 'ab'.repeat(14) + 'c'],
    ['44 characters', 'x'.repeat(44), `${'x'.repeat(43)}.....`],
    ['empty', '', ''],
  ])('%s', (_case, description, sent) => {
    expect(shortenDescription(description)).toBe(sent);
  });

  // The first result has 43 + 5 = 48 characters, so it is cut again: the old dots fall off and new
  // ones take their place.
  it('cuts the result of a first share again on a second one', () => {
    const first = shortenDescription(fifty);
    expect(shortenDescription(first)).toBe(`${'澄'.repeat(43)}.....`);
  });
});

describe('buildShareMessage', () => {
  const logo = 'http://localhost/images/logo.svg';

  it('sends the link, the shortened description, the logo twice and the scene', () => {
    const message = buildShareMessage(
      { href: 'http://s/share/news/detail/id/9', title: '茶文化节开幕', description: 'a b\nc' },
      logo,
      'WXSceneTimeline',
    );
    expect(message).toEqual({
      href: 'http://s/share/news/detail/id/9',
      title: '茶文化节开幕',
      content: 'abc',
      thumbs: [logo],
      pictures: [logo],
      extra: { scene: 'WXSceneTimeline' },
    });
  });

  it('leaves the title out when it is empty', () => {
    const message = buildShareMessage(
      { href: 'h', title: '', description: '' },
      logo,
      'WXSceneSession',
    );
    // toEqual treats a property holding undefined as absent, so only the in operator proves that
    // the key itself is left out.
    expect('title' in message).toBe(false);
    expect(message.content).toBe('');
  });
});
