/*
 * Pins three photo rules by example: which file sizes pass, which region of a picture is drawn,
 * and how a JPEG data URL yields the text that is sent.
 */
import { drawnRegion, encodedPicture, withinPhotoLimit } from '../../src/core/photoRules';

describe('photo size limit', () => {
  // The limit itself is refused: 5 * 1024 * 1024 is 5242880 bytes, so 5242879 is the largest size
  // taken.
  it.each([
    [0, true],
    [5 * 1024 * 1024 - 1, true],
    [5 * 1024 * 1024, false],
    [12 * 1024 * 1024, false],
  ])('a file of %i bytes is taken: %s', (bytes, taken) => {
    expect(withinPhotoLimit(bytes)).toBe(taken);
  });
});

describe('drawn region', () => {
  // A square is centred with its margin rounded down: 101 by 100 leaves 0.5 and starts at 0, 103
  // by 100 leaves 1.5 and starts at 1.
  it.each([
    ['a wide picture, square', 4000, 3000, 'square', { x: 500, y: 0, width: 3000, height: 3000 }],
    ['a tall picture, square', 3000, 4000, 'square', { x: 0, y: 500, width: 3000, height: 3000 }],
    ['a square picture, square', 800, 800, 'square', { x: 0, y: 0, width: 800, height: 800 }],
    ['an odd margin, square', 101, 100, 'square', { x: 0, y: 0, width: 100, height: 100 }],
    ['an odd margin of three, square', 103, 100, 'square', { x: 1, y: 0, width: 100, height: 100 }],
    ['a wide picture, whole', 4000, 3000, 'whole', { x: 0, y: 0, width: 4000, height: 3000 }],
  ] as const)('%s', (_case, width, height, drawing, region) => {
    expect(drawnRegion(width, height, drawing)).toEqual(region);
  });
});

describe('encoded picture', () => {
  it('sends the Base64 of the JPEG without the 23 characters of the data-URL head', () => {
    const picture = encodedPicture('data:image/jpeg;base64,/9j/4AAQ');
    expect(picture.transport).toBe('/9j/4AAQ');
    expect(picture.dataUrl.length - picture.transport.length).toBe(23);
  });

  it('takes nothing but a JPEG data URL', () => {
    expect(() => encodedPicture('data:image/png;base64,iVBOR')).toThrow();
  });
});
