/**
 * The rules of placing stickers and charms: which pieces are weapons with room, the size limits of
 * each kind, what the corner handle does, where a drag drops, and the charm check against the
 * weapon's pixels. The application itself is `applyPlacement` in actions.ts.
 */
import type { Catalogue, ItemDefinition } from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { weaponRect, type Rect } from '../ui/WeaponPainter.ts';

export type PlacementKind = 'sticker' | 'charm';

/** A sticker is "sticker"; a charm is "charm" or "chibi" (categories compared lower-cased). */
export function placementKind(item: Pick<ItemDefinition, 'category'>): PlacementKind | null {
  const category = item.category.toLowerCase();
  if (category === 'sticker') return 'sticker';
  if (category === 'charm' || category === 'chibi') return 'charm';
  return null;
}

export interface SizeLimits {
  initial: number;
  min: number;
  max: number;
  /** Whether the handle turns it. */
  turns: boolean;
}

export const SIZE_LIMITS: Readonly<Record<PlacementKind, Readonly<SizeLimits>>> = {
  sticker: { initial: 100, min: 50, max: 200, turns: true },
  charm: { initial: 100, min: 70, max: 130, turns: false },
};

/** The frame reaches this far beyond the picture on every side; the handle is this big. */
export const FRAME_MARGIN = 30;
export const HANDLE_SIZE = 30;
/** The handle sits at the bottom right corner: straight down and right at 45° means no turn. */
export const HANDLE_ANGLE_OFFSET = Math.PI / 4;

/** A weapon carries at most this many stickers and one charm. */
export const MAX_STICKERS = 4;
export const MAX_CHARMS = 1;

/** An owned piece that is a weapon: not a container, in the item index, of category exactly "weapon". */
export function isWeapon(catalogue: Catalogue, piece: InventoryItem): boolean {
  return piece.storedType !== 'case' && catalogue.itemById(piece.id)?.category === 'weapon';
}

/** Whether a weapon has room for one more of the kind: no charm yet, or fewer than four stickers. */
export function hasRoom(piece: Pick<InventoryItem, 'stickers'>, kind: PlacementKind): boolean {
  const charms = piece.stickers.filter((p) => p.isCharm).length;
  return kind === 'charm' ? charms < MAX_CHARMS : piece.stickers.length - charms < MAX_STICKERS;
}

/** The weapons a sticker or charm can go on, in inventory order. */
export function applyTargets(
  catalogue: Catalogue,
  items: readonly InventoryItem[],
  kind: PlacementKind,
): InventoryItem[] {
  return items.filter((p) => isWeapon(catalogue, p) && hasRoom(p, kind));
}

/**
 * The handle under a finger at `finger` for a placement centred at `centre`: the size follows the
 * larger distance along an axis (minus the frame margin, doubled), kept inside the kind's limits;
 * a sticker turns to atan2(dy, dx) − π/4, a charm keeps its angle.
 */
export function handleResize(
  kind: PlacementKind,
  centre: { x: number; y: number },
  finger: { x: number; y: number },
  angle: number,
): { size: number; angle: number } {
  const limits = SIZE_LIMITS[kind];
  const dx = finger.x - centre.x;
  const dy = finger.y - centre.y;
  const raw = (Math.max(Math.abs(dx), Math.abs(dy)) - FRAME_MARGIN) * 2;
  const size = Math.min(limits.max, Math.max(limits.min, raw));
  return { size, angle: limits.turns ? Math.atan2(dy, dx) - HANDLE_ANGLE_OFFSET : angle };
}

/** The centre after a drag whose picture's top left corner came to rest at `drop`. */
export function dropCentre(
  drop: { x: number; y: number },
  drawnWidth: number,
  size: number,
): { x: number; y: number } {
  return { x: drop.x + drawnWidth / 2, y: drop.y + size / 2 };
}

/** A placement key's steps: an arrow moves this many pixels (with Shift four times as far). */
export const KEY_MOVE = 4;
export const KEY_MOVE_FAST = 16;
/** + and − change the size by this much, inside the kind's limits. */
export const KEY_SCALE = 10;
/** [ and ] turn a sticker by this much (radians): a twelfth of a half turn, 15°. */
export const KEY_TURN = Math.PI / 12;

/**
 * The placement editor's keys: the arrows move the placement, + and − scale it (kept inside the
 * kind's limits), [ and ] turn a sticker (a charm does not turn). Answers the changed placement,
 * or null for a key that changes nothing.
 */
export function keyEdit(
  kind: PlacementKind,
  placement: { x: number; y: number; size: number; angle: number },
  key: string,
  shift = false,
): { x: number; y: number; size: number; angle: number } | null {
  const { x, y, size, angle } = placement;
  const step = shift ? KEY_MOVE_FAST : KEY_MOVE;
  const limits = SIZE_LIMITS[kind];
  const sized = (d: number) => Math.min(limits.max, Math.max(limits.min, size + d));
  switch (key) {
    case 'ArrowLeft':
      return { x: x - step, y, size, angle };
    case 'ArrowRight':
      return { x: x + step, y, size, angle };
    case 'ArrowUp':
      return { x, y: y - step, size, angle };
    case 'ArrowDown':
      return { x, y: y + step, size, angle };
    case '+':
    case '=':
      return { x, y, size: sized(KEY_SCALE), angle };
    case '-':
    case '_':
    case '−':
      return { x, y, size: sized(-KEY_SCALE), angle };
    case '[':
      return limits.turns ? { x, y, size, angle: angle - KEY_TURN } : null;
    case ']':
      return limits.turns ? { x, y, size, angle: angle + KEY_TURN } : null;
    default:
      return null;
  }
}

/** The weapon's pixels: 32-bit RGBA, rows top to bottom. */
export interface PixelBuffer {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray | Uint8Array;
}

/** Where the weapon lies on a screen of W × H: the rectangle the painter draws it in. */
export function fittedWeapon(screenWidth: number, screenHeight: number, buffer: PixelBuffer): Rect {
  return weaponRect(screenWidth, screenHeight, buffer.width, buffer.height);
}

/**
 * The charm check: the point at the charm's horizontal centre, 10 below the top edge of its
 * picture, must fall on a pixel of the weapon that is not fully transparent black.
 */
export function charmCheck(
  buffer: PixelBuffer,
  rect: Rect,
  placement: { x: number; y: number; size: number },
): boolean {
  const { width: w, height: h, pixels } = buffer;
  if (!(rect.width > 0 && rect.height > 0)) return false;
  const column = ((placement.x - rect.x) * w) / rect.width;
  const row = ((placement.y - placement.size / 2 + 10 - rect.y) * h) / rect.height;
  if (!(column >= 0 && row >= 0 && column < w && row < h)) return false;
  const i = (Math.trunc(row) * w + Math.trunc(column)) * 4;
  return (pixels[i]! | pixels[i + 1]! | pixels[i + 2]! | pixels[i + 3]!) !== 0;
}
