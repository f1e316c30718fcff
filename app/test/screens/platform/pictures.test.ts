import { createWebPictures } from '../../../src/platform/web/pictures';

/** A PNG of the given size: opaque red, or fully transparent. */
async function png(width: number, height: number, opaque: boolean): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  if (opaque) {
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, width, height);
  }
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

async function decode(dataUrl: string) {
  const bitmap = await createImageBitmap(await (await fetch(dataUrl)).blob());
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const [r, g, b] = context.getImageData(1, 1, 1, 1).data;
  return { width: bitmap.width, height: bitmap.height, r, g, b };
}

describe('JPEG encoding', () => {
  it.each([
    { size: [400, 200], maxWidth: 100, expected: [100, 50] },
    { size: [80, 60], maxWidth: 100, expected: [80, 60] },
    { size: [80, 60], maxWidth: undefined, expected: [80, 60] },
  ])('encodes $size within $maxWidth as $expected', async ({ size, maxWidth, expected }) => {
    const url = await createWebPictures().encodeJpeg(await png(size[0], size[1], true), {
      maxWidth,
      quality: 0.8,
    });
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
    const picture = await decode(url);
    expect([picture.width, picture.height]).toEqual(expected);
    expect(picture.r).toBeGreaterThan(200);
  });

  it('lays a transparent picture on white', async () => {
    const url = await createWebPictures().encodeJpeg(await png(20, 20, false), { quality: 0.9 });
    const { r, g, b } = await decode(url);
    expect(Math.min(r, g, b)).toBeGreaterThan(240);
  });
});
