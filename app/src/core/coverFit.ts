/**
 * How a picture fills a tile: scaled so that its shorter side fills the tile, centred, the
 * overflow cut off. A portrait picture fills the width and is cut at top and bottom, a landscape
 * one fills the height and is cut at both sides, a square one fills a square tile.
 */

/** The picture's box in percent of the tile's width (left, width) and height (top, height). */
export interface CoverBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function coverFit(
  pictureWidth: number,
  pictureHeight: number,
  tileWidth = 1,
  tileHeight = 1,
): CoverBox {
  if (pictureWidth <= 0 || pictureHeight <= 0) return { left: 0, top: 0, width: 100, height: 100 };
  const scale = Math.max(tileWidth / pictureWidth, tileHeight / pictureHeight);
  const width = ((pictureWidth * scale) / tileWidth) * 100;
  const height = ((pictureHeight * scale) / tileHeight) * 100;
  return { left: (100 - width) / 2, top: (100 - height) / 2, width, height };
}
