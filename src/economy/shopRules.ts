/**
 * The shop's and the buy dialog's numbers: the tile width at which both rows of the shop fit the
 * screen, and the quantity of one purchase, 1 to 50 pieces, as the slider gives it.
 */

/**
 * Width of a shop tile for a screen of W × H: a fifth of the width, shrunk in steps of 2 until a
 * top-row tile (235 : 330), a bottom-row tile (350 : 270) and the header fit the height.
 */
export function shopTileWidth(width: number, height: number): number {
  let w = (width - 16) / 5;
  while (w * (330 / 235) + w * (270 / 350) + 12 + 38 > height - 12 && w > 2) w -= 2;
  return w;
}

/** The buy dialog's slider moves in whole pieces from 1 to 50. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 50;

export function quantityFromSlider(value: number): number {
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.trunc(value)));
}
