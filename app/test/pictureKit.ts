/** Pictures made and read back by tests of the photo chain and of the screens that use it. */

export type Stripe = { from: number; to: number; colour: string };

/**
 * A picture of green with coloured stripes across it (columns for a wide picture, rows for a
 * tall one), so that the part an encoding kept can be read back from its pixels.
 */
export function stripedPicture(
  width: number,
  height: number,
  stripes: Stripe[] = [],
  type = 'image/png',
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#00c000';
  context.fillRect(0, 0, width, height);
  for (const { from, to, colour } of stripes) {
    context.fillStyle = colour;
    if (width >= height) context.fillRect(from, 0, to - from, height);
    else context.fillRect(0, from, width, to - from);
  }
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), type));
}

/** The size of an encoded picture (a data URL) and readers of its pixels. */
export async function openedPicture(dataUrl: string) {
  const bitmap = await createImageBitmap(await (await fetch(dataUrl)).blob());
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const rgbAt = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
  /** 'red', 'blue' or 'green': the strongest channel at a point. */
  const colourAt = (x: number, y: number) => {
    const [r, g, b] = rgbAt(x, y);
    return r > g && r > b ? 'red' : b > g ? 'blue' : 'green';
  };
  return { width: bitmap.width, height: bitmap.height, rgbAt, colourAt };
}
