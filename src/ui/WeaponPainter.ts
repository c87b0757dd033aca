/**
 * The drawing of a weapon with its stickers and charms. Pure geometry plus one paint function
 * over a small slice of the Canvas 2D interface, so it runs the same on a screen canvas, on an
 * offscreen canvas and on a recording double in the unit tests.
 *
 * Coordinates are the item view's layout coordinates (logical pixels of the screen), the same
 * space in which placements are stored.
 */
import type { StickerPlacement } from '../state/InventoryStore.ts';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Margins of the weapon area inside a layer: 8 at the sides, 85 above, 65 below. */
export const WEAPON_AREA_SIDE = 8;
export const WEAPON_AREA_TOP = 85;
export const WEAPON_AREA_BOTTOM = 65;

/** Stickers are laid over the weapon at 240 of 255. */
export const STICKER_OPACITY = 240 / 255;

/** The area the weapon is fitted into, for a layer of width W and height H. */
export function weaponArea(layerWidth: number, layerHeight: number): Rect {
  return {
    x: WEAPON_AREA_SIDE,
    y: WEAPON_AREA_TOP,
    width: layerWidth - 2 * WEAPON_AREA_SIDE,
    height: layerHeight - WEAPON_AREA_TOP - WEAPON_AREA_BOTTOM,
  };
}

/**
 * A picture of pictureWidth × pictureHeight scaled to fit inside the area, keeping its aspect
 * ratio, and centred in it. An area or picture without size gives an empty rectangle.
 */
export function fitInside(area: Rect, pictureWidth: number, pictureHeight: number): Rect {
  if (!(area.width > 0 && area.height > 0 && pictureWidth > 0 && pictureHeight > 0)) {
    return { x: area.x, y: area.y, width: 0, height: 0 };
  }
  const ratio = pictureWidth / pictureHeight;
  if (area.width / area.height > ratio) {
    const width = area.height * ratio;
    return { x: area.x + (area.width - width) / 2, y: area.y, width, height: area.height };
  }
  const height = area.width / ratio;
  return { x: area.x, y: area.y + (area.height - height) / 2, width: area.width, height };
}

/** Where the weapon picture is drawn on a layer of W × H. */
export function weaponRect(
  layerWidth: number,
  layerHeight: number,
  pictureWidth: number,
  pictureHeight: number,
): Rect {
  return fitInside(weaponArea(layerWidth, layerHeight), pictureWidth, pictureHeight);
}

/** A decoded picture the painter can draw. */
export interface Picture {
  readonly drawable: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** One placement as the item view draws it (and the placement editor moves it). */
export interface PlacementView {
  /** Picture name of the sticker or charm (its skinImg). */
  picture: string;
  /** Centre, layout coordinates. */
  x: number;
  y: number;
  /** Drawn height; the width follows the picture's aspect ratio. */
  size: number;
  /** Radians about the centre, clockwise. */
  angle: number;
  /** The loaded picture; a view without one is not drawn. */
  image: Picture | null;
  /** Being dragged in the editor: the painter leaves it out. */
  dragging: boolean;
  /** The one being placed in the editor. */
  editing: boolean;
  isCharm: boolean;
  /** The editor's position check. */
  valid: boolean;
  /**
   * The screen x, y and size belong to (the editor's, when the placement was made); null for the
   * screen being drawn on. A layer of another size maps the placement through the weapon's
   * fitted rectangle.
   */
  screen?: ScreenSize | null;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export function placementView(placement: StickerPlacement, picture: string): PlacementView {
  const { screenWidth, screenHeight } = placement;
  return {
    picture,
    x: placement.x,
    y: placement.y,
    size: placement.size,
    angle: placement.angle,
    image: null,
    dragging: false,
    editing: false,
    isCharm: placement.isCharm,
    valid: true,
    screen:
      screenWidth !== undefined && screenHeight !== undefined
        ? { width: screenWidth, height: screenHeight }
        : null,
  };
}

/**
 * Why a stored placement cannot be drawn, or null when it can: numbers that are not finite, a size
 * that is not positive, or a screen size that is not a positive finite pair.
 */
export function placementFault(
  p: Pick<StickerPlacement, 'x' | 'y' | 'size' | 'angle' | 'screenWidth' | 'screenHeight'>,
): string | null {
  for (const key of ['x', 'y', 'size', 'angle'] as const) {
    if (!Number.isFinite(p[key])) return `${key} is not a finite number (${p[key]})`;
  }
  if (!(p.size > 0)) return `size is not positive (${p.size})`;
  for (const key of ['screenWidth', 'screenHeight'] as const) {
    const v = p[key];
    if (v !== undefined && !(Number.isFinite(v) && v > 0)) return `${key} is not a positive number (${v})`;
  }
  return null;
}

/**
 * Where a placement made on a screen of `from` lies on a layer of `to`: the same point of the
 * weapon, found through the weapon's fitted rectangle on each, and a size scaled as the weapon is.
 * The angle does not change. The same size (or no size) gives the placement as it stands.
 */
export function mapPlacement(
  p: { x: number; y: number; size: number },
  from: ScreenSize | null | undefined,
  to: ScreenSize,
  pictureWidth: number,
  pictureHeight: number,
): { x: number; y: number; size: number } {
  if (!from || (from.width === to.width && from.height === to.height)) return p;
  const a = weaponRect(from.width, from.height, pictureWidth, pictureHeight);
  const b = weaponRect(to.width, to.height, pictureWidth, pictureHeight);
  if (!(a.width > 0 && a.height > 0 && b.width > 0)) return p;
  const scale = b.width / a.width;
  return {
    x: b.x + (p.x - a.x) * scale,
    y: b.y + (p.y - a.y) * scale,
    size: p.size * scale,
  };
}

/**
 * The views of an item's stored placements, stickers first: a placement whose id names no sticker
 * or charm any more (`pictureOf` gives undefined) or whose numbers cannot be drawn is left out and
 * listed in `skipped` with the reason, so that the caller can log it.
 */
export function viewsOf(
  placements: readonly StickerPlacement[],
  pictureOf: (id: string) => string | undefined,
): { views: PlacementView[]; skipped: { placement: StickerPlacement; reason: string }[] } {
  const views: PlacementView[] = [];
  const skipped: { placement: StickerPlacement; reason: string }[] = [];
  for (const placement of placements) {
    const picture = pictureOf(placement.id);
    const reason = picture === undefined ? 'its id is not in the catalogue' : placementFault(placement);
    if (reason !== null || picture === undefined) skipped.push({ placement, reason: reason ?? '' });
    else views.push(placementView(placement, picture));
  }
  return { views: sortPlacements(views), skipped };
}

/** Stickers first, then charms, each in their stored order, so charms are drawn on top. */
export function sortPlacements<T extends { isCharm: boolean }>(views: readonly T[]): T[] {
  return [...views.filter((v) => !v.isCharm), ...views.filter((v) => v.isCharm)];
}

function viewNumbers(view: PlacementView) {
  return {
    x: view.x,
    y: view.y,
    size: view.size,
    angle: view.angle,
    screenWidth: view.screen?.width,
    screenHeight: view.screen?.height,
  };
}

/** Drawn size of a placement: height = size, width = size × picture width ÷ picture height. */
export function placementSize(view: Pick<PlacementView, 'size'>, picture: Pick<Picture, 'width' | 'height'>) {
  return { width: (view.size * picture.width) / picture.height, height: view.size };
}

/** The part of the Canvas 2D interface the painter uses (screen and offscreen contexts both have it). */
export interface Paint2D {
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

/** An offscreen surface of whole device pixels, to compose the weapon and its placements in. */
export interface Layer {
  readonly ctx: Paint2D;
  readonly canvas: CanvasImageSource;
}
export type LayerFactory = (pixelWidth: number, pixelHeight: number) => Layer;

/** The layer's bounds in device pixels: the weapon rectangle widened to whole pixels. */
export function layerPixels(rect: Rect, scale: number) {
  const left = Math.floor(rect.x * scale);
  const top = Math.floor(rect.y * scale);
  const right = Math.ceil((rect.x + rect.width) * scale);
  const bottom = Math.ceil((rect.y + rect.height) * scale);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

function drawPlacement(
  ctx: Paint2D,
  view: PlacementView,
  at: { x: number; y: number; size: number },
  picture: Picture,
  mode: GlobalCompositeOperation,
  alpha: number,
) {
  const { width, height } = placementSize(at, picture);
  ctx.save();
  ctx.globalCompositeOperation = mode;
  ctx.globalAlpha = alpha;
  ctx.translate(at.x, at.y);
  ctx.rotate(view.angle);
  ctx.drawImage(picture.drawable, -width / 2, -height / 2, width, height);
  ctx.restore();
}

/**
 * Paints the weapon and its placements over a canvas of layerWidth × layerHeight logical pixels
 * (scale device pixels each):
 *   1. the weapon's fitted rectangle;
 *   2. a layer bounded by that rectangle (nothing is drawn outside it);
 *   3. the weapon into the rectangle;
 *   4. each placement in list order that is not being dragged (and can be drawn, see
 *      placementFault), made on another screen size mapped through the fitted rectangle: a charm
 *      first in full, then every placement with source-atop at 240/255, so it only covers what
 *      is already drawn;
 *   5. the layer onto the canvas.
 * A sticker therefore never shows outside the weapon's silhouette, and a charm shows in full
 * within the weapon's rectangle. Without a weapon picture nothing is drawn.
 * Returns the weapon's rectangle, or null when nothing was drawn.
 */
export function paintWeapon(
  ctx: Paint2D,
  layerWidth: number,
  layerHeight: number,
  scale: number,
  weapon: Picture | null,
  placements: readonly PlacementView[],
  createLayer: LayerFactory,
): Rect | null {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, Math.ceil(layerWidth * scale), Math.ceil(layerHeight * scale));
  if (!weapon) return null;
  const rect = weaponRect(layerWidth, layerHeight, weapon.width, weapon.height);
  const px = layerPixels(rect, scale);
  if (rect.width <= 0 || rect.height <= 0 || px.width === 0 || px.height === 0) return null;

  const layer = createLayer(px.width, px.height);
  const l = layer.ctx;
  l.setTransform(1, 0, 0, 1, 0, 0);
  l.globalAlpha = 1;
  l.globalCompositeOperation = 'source-over';
  l.clearRect(0, 0, px.width, px.height);
  // Layout coordinates on the layer: its top left corner is the device pixel (left, top).
  l.setTransform(scale, 0, 0, scale, -px.left, -px.top);
  l.save();
  l.beginPath();
  l.rect(rect.x, rect.y, rect.width, rect.height);
  l.clip();
  l.drawImage(weapon.drawable, rect.x, rect.y, rect.width, rect.height);
  const here = { width: layerWidth, height: layerHeight };
  for (const view of placements) {
    if (view.dragging || !view.image || placementFault(viewNumbers(view)) !== null) continue;
    const at = mapPlacement(view, view.screen, here, weapon.width, weapon.height);
    if (view.isCharm) drawPlacement(l, view, at, view.image, 'source-over', 1);
    drawPlacement(l, view, at, view.image, 'source-atop', STICKER_OPACITY);
  }
  l.restore();

  ctx.drawImage(layer.canvas, 0, 0, px.width, px.height, px.left, px.top, px.width, px.height);
  return rect;
}
