/*
 * Runs a table of addresses through smallPicture and compares the exact string that comes back. In
 * the first four rows a stored picture gains `.small.webp` after its full name, so `b.PNG` becomes
 * `b.PNG.small.webp` with the old extension kept. The other rows, from a drawing to the empty
 * string, must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { smallPicture } from '../../src/core/pictureVariant';

describe('the small variant of a picture', () => {
  // The first column only names the case: `%s` takes it for the test title, and the callback
  // ignores it.
  it.each([
    [
      'a stored JPEG',
      'http://c.test/api/files/head/1-ab.jpg',
      'http://c.test/api/files/head/1-ab.jpg.small.webp',
    ],
    [
      'a stored PNG in a folder',
      'http://c.test/api/files/activity/x/b.PNG',
      'http://c.test/api/files/activity/x/b.PNG.small.webp',
    ],
    ['a stored WebP', 'files/news/c.webp', 'files/news/c.webp.small.webp'],
    [
      'a relative path under the app',
      '/app/api/files/card/d.jpeg',
      '/app/api/files/card/d.jpeg.small.webp',
    ],
    ['a drawing', 'http://c.test/api/files/news/1.svg', 'http://c.test/api/files/news/1.svg'],
    [
      'a variant already',
      'http://c.test/api/files/head/1.jpg.small.webp',
      'http://c.test/api/files/head/1.jpg.small.webp',
    ],
    [
      'a private photo',
      'http://c.test/api/files/private/certification/1.jpg',
      'http://c.test/api/files/private/certification/1.jpg',
    ],
    ['a picture of the client', '/images/head-default.png', '/images/head-default.png'],
    ['an outside picture', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    [
      'an address with a query',
      'http://c.test/api/files/head/1.jpg?v=2',
      'http://c.test/api/files/head/1.jpg?v=2',
    ],
    ['nothing', '', ''],
  ])('%s', (_case, address, expected) => {
    expect(smallPicture(address)).toBe(expected);
  });
});
