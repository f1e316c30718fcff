/*
 * Turns generated PNGs into JPEG data URLs with the web pictures code, then opens each result
 * again to check its size and its pixels. One pictures object serves the encoding and decoding
 * tests alike, and a decoded picture is released once its encoding has ended, also when it failed.
 */
import { openedPicture } from '../../pictureKit';
import { createWebPictures } from '../../../src/platform/web/pictures';

/** A PNG of the given size: opaque red, or fully transparent. */
async function png(width: number, height: number, opaque: boolean): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  // A new canvas is fully transparent, so leaving out the fill is all the second case needs.
  if (opaque) {
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, width, height);
  }
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

describe('JPEG encoding', () => {
  const pictures = createWebPictures();

  async function encode(file: Blob, options: Parameters<typeof pictures.encodeJpeg>[1]) {
    const decoded = await pictures.decode(file);
    if (!decoded) throw new Error('not decoded');
    try {
      // The await matters: returning the bare promise would run the release in finally while the
      // encoding is still under way.
      return await pictures.encodeJpeg(decoded, options);
    } finally {
      decoded.release();
    }
  }

  it.each([
    { size: [400, 200], region: undefined, expected: [400, 200] },
    { size: [400, 200], region: { x: 100, y: 0, width: 200, height: 200 }, expected: [200, 200] },
  ])('encodes $size unscaled as $expected', async ({ size, region, expected }) => {
    const url = await encode(await png(size[0], size[1], true), { region, quality: 0.8 });
    expect(url.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    const picture = await openedPicture(url);
    expect([picture.width, picture.height]).toEqual(expected);
    expect(picture.rgbAt(1, 1)[0]).toBeGreaterThan(200);
  });

  it('lays a transparent picture on white', async () => {
    const picture = await openedPicture(await encode(await png(20, 20, false), { quality: 0.9 }));
    // The darkest of the channels is taken, so a tint fails as well as a dark ground.
    expect(Math.min(...picture.rgbAt(1, 1))).toBeGreaterThan(240);
  });

  it('reads a file that is no picture as nothing', async () => {
    expect(await pictures.decode(new Blob(['not a picture'], { type: 'image/png' }))).toBeNull();
  });
});
