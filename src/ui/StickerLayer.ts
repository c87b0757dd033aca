/**
 * The sticker layer: a canvas covering the item view on which the weapon is drawn with its
 * stickers and charms (see WeaponPainter). It loads the weapon picture and every placement's
 * picture, one after the other, and draws once they are there; until the weapon has loaded it
 * draws nothing, and a placement whose picture is missing is left out.
 *
 * Shared by the item view and the placement editor; the editor changes the PlacementViews in
 * place and calls redraw().
 */
import type { ItemDefinition } from '../content/catalogue.ts';
import type { DecodedImage, ImageDecoder, Log } from '../platform/edges.ts';
import {
  paintWeapon,
  type Layer,
  type Paint2D,
  type Picture,
  type PlacementView,
  type Rect,
} from './WeaponPainter.ts';

export interface StickerLayerDeps {
  /** The bytes of a picture of the content, by name. */
  readPicture(name: string): Promise<Uint8Array>;
  decoder: ImageDecoder;
  log: Log;
}

/** The weapon's pixels, for the editor's charm check: 32-bit RGBA, rows top to bottom. */
export interface WeaponPixels {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
}

/** The picture an item shows: its grade's image when a level is given, else its skinImg. */
export function weaponPictureName(item: ItemDefinition, level: number | null): string {
  if (level !== null) {
    const grade = item.levels[level];
    if (grade) return grade.image;
  }
  return item.skinImg;
}

function closePicture(picture: Picture | null): void {
  const d = picture?.drawable as { close?: () => void } | undefined;
  d?.close?.();
}

function offscreenLayer(width: number, height: number, reuse: Layer | null): Layer {
  const canvas = reuse?.canvas as OffscreenCanvas | HTMLCanvasElement | undefined;
  if (reuse && canvas && canvas.width === width && canvas.height === height) return reuse;
  const surface: OffscreenCanvas | HTMLCanvasElement =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const ctx = surface.getContext('2d') as Paint2D | null;
  if (!ctx) throw new Error('No 2-D canvas for the sticker layer');
  return { ctx, canvas: surface };
}

export class StickerLayer {
  private weapon: Picture | null = null;
  private pixelBuffer: WeaponPixels | null = null;
  private layer: Layer | null = null;
  private width = 0;
  private height = 0;
  private scale = 1;
  private disposed = false;
  private drawn: Rect | null = null;
  private readonly ctx: CanvasRenderingContext2D;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly deps: StickerLayerDeps,
    /** Shared with the screen, not copied: the editor changes and adds views. */
    readonly placements: PlacementView[],
  ) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2-D canvas for the sticker layer');
    this.ctx = ctx;
  }

  /** The weapon's pixel buffer once loaded. */
  get weaponPixels(): WeaponPixels | null {
    return this.pixelBuffer;
  }

  /** Where the weapon was last drawn (layout coordinates), or null before it has been. */
  get weaponRect(): Rect | null {
    return this.drawn;
  }

  private async decode(name: string): Promise<DecodedImage | null> {
    try {
      const bytes = await this.deps.readPicture(name);
      return await this.deps.decoder.decode(bytes);
    } catch (error) {
      this.deps.log.debug(`sticker layer picture ${name}: `, error);
      return null;
    }
  }

  /**
   * Loads the weapon picture of the item (its grade's picture when a level is given), then each
   * placement's picture in list order, then draws. Resolves once drawn (or given up).
   */
  async load(item: ItemDefinition, level: number | null): Promise<void> {
    const weapon = await this.decode(weaponPictureName(item, level));
    if (this.disposed) return closePicture(weapon);
    if (weapon) {
      this.weapon = weapon;
      this.pixelBuffer = { width: weapon.width, height: weapon.height, pixels: weapon.pixels };
    }
    for (const view of this.placements) {
      if (view.image || !view.picture) continue;
      const picture = await this.decode(view.picture);
      if (this.disposed) return closePicture(picture);
      view.image = picture;
    }
    this.redraw();
  }

  /** Sets the layer's size in logical pixels and its device pixel ratio, then redraws. */
  resize(width: number, height: number, scale: number): void {
    this.width = width;
    this.height = height;
    this.scale = scale > 0 ? scale : 1;
    const pw = Math.max(1, Math.round(width * this.scale));
    const ph = Math.max(1, Math.round(height * this.scale));
    if (this.canvas.width !== pw) this.canvas.width = pw;
    if (this.canvas.height !== ph) this.canvas.height = ph;
    this.redraw();
  }

  redraw(): void {
    if (this.disposed || this.width <= 0 || this.height <= 0) return;
    this.drawn = paintWeapon(
      this.ctx,
      this.width,
      this.height,
      this.scale,
      this.weapon,
      this.placements,
      (w, h) => {
        this.layer = offscreenLayer(w, h, this.layer);
        return this.layer;
      },
    );
  }

  /** Lets go of the decoded pictures; later loads and draws do nothing. */
  dispose(): void {
    this.disposed = true;
    closePicture(this.weapon);
    this.weapon = null;
    for (const view of this.placements) {
      closePicture(view.image);
      view.image = null;
    }
    this.layer = null;
  }
}
