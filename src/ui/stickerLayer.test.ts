/*
 * Tests the geometry and the painting of a weapon with its stickers and charms, without a real
 * canvas. The first groups check pure functions: the area left for the weapon, the rectangle it is
 * fitted into, and how stored placements become views, are checked, sorted and mapped between
 * screen sizes. The painting tests then run paintWeapon on contexts that log each call as a line
 * of text, one context for the screen and one for each layer it asks for. Expected lines are
 * compared in order, since the order of drawing decides what covers what.
 */
import { describe, expect, it } from 'vitest';
import { parseCaseDefinition } from '../content/catalogue.ts';
import { weaponPictureName } from './StickerLayer.ts';
import {
  STICKER_OPACITY,
  fitInside,
  layerPixels,
  mapPlacement,
  placementFault,
  viewsOf,
  paintWeapon,
  placementSize,
  placementView,
  sortPlacements,
  weaponArea,
  weaponRect,
  type Layer,
  type Paint2D,
  type Picture,
  type PlacementView,
} from './WeaponPainter.ts';

describe('weapon area and fitting', () => {
  it('on an 800 × 400 layer the area is (8, 85) 784 × 250 and a 2 : 1 weapon is drawn 500 × 250 from x 150 to 650', () => {
    // The area leaves 8 at each side, 85 above and 65 below: 800 − 16 = 784 and 400 − 150 = 250.
    // The picture is then scaled by 250 / 500 and centred, which puts its left edge at 8 + (784 −
    // 500) / 2 = 150.
    expect(weaponArea(800, 400)).toEqual({ x: 8, y: 85, width: 784, height: 250 });
    const r = weaponRect(800, 400, 1000, 500);
    expect(r).toEqual({ x: 150, y: 85, width: 500, height: 250 });
    expect(r.x + r.width).toBe(650);
  });

  it.each([
    // layer, picture, expected rectangle
    [
      'a wide weapon on a phone fills the width',
      [844, 390],
      [2000, 500],
      { x: 8, y: 85 + (240 - 207) / 2, width: 828, height: 207 },
    ],
    [
      'a square picture is bound by the height',
      [1280, 720],
      [64, 64],
      { x: 8 + (1264 - 570) / 2, y: 85, width: 570, height: 570 },
    ],
    ['an exact fit', [216, 250], [200, 100], { x: 8, y: 85, width: 200, height: 100 }],
  ] as const)('%s', (_, [w, h], [pw, ph], expected) => {
    // The smaller of the two ratios sets the scale. For the wide weapon 828 / 2000 = 0.414 beats
    // 240 / 500, giving a height of 207 with the spare 33 split above and below. The square
    // picture shows that small ones are enlarged to fit too.
    const r = weaponRect(w, h, pw, ph);
    expect(r.x).toBeCloseTo(expected.x, 9);
    expect(r.y).toBeCloseTo(expected.y, 9);
    expect(r.width).toBeCloseTo(expected.width, 9);
    expect(r.height).toBeCloseTo(expected.height, 9);
  });

  it('gives an empty rectangle when the area or the picture has no size', () => {
    // A layer 10 wide is narrower than its two margins, and a picture of width 0 has no aspect
    // ratio to divide by; both must end in a size of 0 and not in a negative number or NaN.
    expect(fitInside(weaponArea(10, 100), 100, 50).width).toBe(0);
    expect(fitInside(weaponArea(800, 400), 0, 50).height).toBe(0);
  });

  it('widens the layer to whole device pixels around the rectangle', () => {
    // Left and top round down, right and bottom round up. Across, 300.8 to 1301.2 becomes 300 to
    // 1302, so the width is 1002; down, 170 to 671 is already whole.
    expect(layerPixels({ x: 150.4, y: 85, width: 500.2, height: 250.5 }, 2)).toEqual({
      left: 300,
      top: 170,
      width: 1002,
      height: 501,
    });
  });
});

describe('placements', () => {
  const p = (id: string, isCharm: boolean) => ({ id, x: 1, y: 2, size: 100, angle: 0.5, isCharm });

  it('puts stickers first and charms last, each kind in stored order', () => {
    // The id is added back onto each view only so that the sorted order can be read off below.
    const views = [p('c1', true), p('s1', false), p('c2', true), p('s2', false)].map((x) => ({
      ...placementView(x, x.id),
      id: x.id,
    }));
    // Sorting has to be stable: s1 stays before s2 and c1 before c2, because later placements are
    // painted over earlier ones.
    expect(sortPlacements(views).map((v) => v.id)).toEqual(['s1', 's2', 'c1', 'c2']);
  });

  it('starts a view from its placement, not loaded, not dragged, valid', () => {
    // `image` stays null until a picture is supplied, and `screen` is null for a placement stored
    // without a screen size.
    expect(placementView(p('s', false), 'sticker.png')).toEqual({
      picture: 'sticker.png',
      x: 1,
      y: 2,
      size: 100,
      angle: 0.5,
      image: null,
      dragging: false,
      editing: false,
      isCharm: false,
      valid: true,
      screen: null,
    });
    expect(
      placementView({ ...p('s', false), screenWidth: 844, screenHeight: 390 }, 'sticker.png').screen,
    ).toEqual({ width: 844, height: 390 });
  });

  it.each([
    [{}, null],
    [{ x: Infinity }, /x is not a finite number/],
    [{ angle: NaN }, /angle is not a finite number/],
    [{ size: 0 }, /size is not positive/],
    [{ screenWidth: 844, screenHeight: -1 }, /screenHeight is not a positive number/],
    [{ screenWidth: Infinity, screenHeight: 390 }, /screenWidth/],
  ] as const)('a placement with %o can be drawn unless %s', (change, fault) => {
    // Each change is laid over a placement that is otherwise valid, so the reason returned can
    // only come from the changed field.
    const result = placementFault({ ...p('s', false), ...change });
    if (fault === null) expect(result).toBeNull();
    else expect(result).toMatch(fault);
  });

  it('maps a placement made at 844 × 390 onto the same point of the weapon at 1280 × 720', () => {
    // A 2 : 1 weapon: at 844 × 390 it is 240 high from (182, 85); at 1280 × 720, 570 high from (70, 85).
    const a = weaponRect(844, 390, 1000, 500);
    const b = weaponRect(1280, 720, 1000, 500);
    expect(a).toEqual({ x: 182, y: 85, width: 480, height: 240 });
    expect(b).toEqual({ x: 70, y: 85, width: 1140, height: 570 });
    // A point a quarter across and three quarters down the weapon: (182 + 120, 85 + 180) = (302,
    // 265). On the larger screen the same fractions give (70 + 285, 85 + 427.5) = (355, 512.5),
    // and the size grows by 1140 / 480 from 70 to 166.25.
    const at = { x: a.x + a.width * 0.25, y: a.y + a.height * 0.75, size: 70 };
    const mapped = mapPlacement(at, { width: 844, height: 390 }, { width: 1280, height: 720 }, 1000, 500);
    expect(mapped.x).toBeCloseTo(b.x + b.width * 0.25, 9);
    expect(mapped.y).toBeCloseTo(b.y + b.height * 0.75, 9);
    expect(mapped.size).toBeCloseTo((70 * b.width) / a.width, 9);
    // The same screen, or none, leaves it as it stands.
    expect(mapPlacement(at, { width: 1280, height: 720 }, { width: 1280, height: 720 }, 1000, 500)).toBe(at);
    // `toBe` asks for the very same object: with nothing to map, no copy is made.
    expect(mapPlacement(at, null, { width: 1280, height: 720 }, 1000, 500)).toBe(at);
  });

  it("draws a placement size high and as wide as its picture's aspect ratio", () => {
    // `size` is the height; the width follows as 80 × 300 / 200 = 120.
    expect(placementSize({ size: 80 }, { width: 300, height: 200 })).toEqual({ width: 120, height: 80 });
  });

  it('shows a medal at its grade and anything else with its own picture', () => {
    const medals = parseCaseDefinition({
      id: 'm',
      caseName: 'Medals',
      collectionName: '',
      shopPromoImage: '',
      caseImg: '',
      icon: '',
      caseSpinBackground: '',
      casePrice: '0',
      isCase: false,
      dropList: [
        {
          id: 'g',
          name: 'medal',
          rate: 10000,
          color: '#000000',
          orderId: 0,
          itemList: [
            {
              id: 'veteran',
              itemName: 'Veteran',
              skinName: '',
              skinImg: 'veteran.png',
              category: 'medal',
              itemPrice: '0',
              caseId: 'm',
              dropRateId: 'g',
              levels: [
                { name: 'I', image: 'veteran_1.png' },
                { name: 'II', image: 'veteran_2.png' },
              ],
            },
          ],
        },
      ],
    });
    const medal = medals.dropList[0]!.itemList[0]!;
    // Null means no grade, while 0 is the first entry of `levels`, so the two must not be treated
    // alike by a plain truthiness check.
    expect(weaponPictureName(medal, null)).toBe('veteran.png');
    expect(weaponPictureName(medal, 0)).toBe('veteran_1.png');
    expect(weaponPictureName(medal, 1)).toBe('veteran_2.png');
  });
});

// ---------------------------------------------------------------------------------------------
// Painting, on a context that records what it is asked to do
// ---------------------------------------------------------------------------------------------

class RecordingContext implements Paint2D {
  /**
   * Alpha 1 and source-over are the defaults of a real 2D context, so painting starts from the
   * same state here.
   */
  globalAlpha = 1;
  globalCompositeOperation: GlobalCompositeOperation = 'source-over';
  readonly ops: string[] = [];
  /**
   * Save and restore cover only alpha and blend mode and add nothing to `ops`. A setting that
   * leaks past its restore shows in the next draw line.
   */
  private stack: { a: number; m: GlobalCompositeOperation }[] = [];
  constructor(private readonly name: string) {}
  save() {
    this.stack.push({ a: this.globalAlpha, m: this.globalCompositeOperation });
  }
  restore() {
    // A restore without a matching save fails here, since the popped entry is undefined.
    const s = this.stack.pop()!;
    this.globalAlpha = s.a;
    this.globalCompositeOperation = s.m;
  }
  /**
   * Logs only the horizontal scale and the two offsets; the vertical scale and the skew terms are
   * dropped from the line.
   */
  setTransform(a: number, _b: number, _c: number, _d: number, e: number, f: number) {
    this.ops.push(`${this.name} transform ${a} ${e} ${f}`);
  }
  translate(x: number, y: number) {
    this.ops.push(`${this.name} translate ${x} ${y}`);
  }
  rotate(angle: number) {
    this.ops.push(`${this.name} rotate ${angle}`);
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.ops.push(`${this.name} clear ${x} ${y} ${w} ${h}`);
  }
  /**
   * Leaves no line in `ops`, and neither does `clip`; the clipping area appears through `rect`.
   */
  beginPath() {}
  rect(x: number, y: number, w: number, h: number) {
    this.ops.push(`${this.name} clip-rect ${x} ${y} ${w} ${h}`);
  }
  clip() {}
  drawImage(image: CanvasImageSource, ...n: number[]) {
    // The fake drawables carry just a label, which names the picture in the log.
    const label = (image as unknown as { label: string }).label;
    // Alpha is rounded to four decimals and turned back into a number, so full opacity reads 1 and
    // not 1.0000. Expected values have to be formatted the same way.
    this.ops.push(
      `${this.name} draw ${label} [${n.join(' ')}] ${this.globalCompositeOperation} ${+this.globalAlpha.toFixed(4)}`,
    );
  }
}

const picture = (label: string, width: number, height: number): Picture => ({
  drawable: { label } as unknown as CanvasImageSource,
  width,
  height,
});

/**
 * With a 100 × 50 picture and size 50 a view is drawn 100 × 50 about its centre, hence the [-50
 * -25 100 50] in the expected lines. `extra` is spread last so that it can replace anything, even
 * the image with null.
 */
function view(label: string, isCharm: boolean, extra: Partial<PlacementView> = {}): PlacementView {
  return {
    ...placementView({ id: label, x: 400, y: 200, size: 50, angle: 0, isCharm }, `${label}.png`),
    image: picture(label, 100, 50),
    ...extra,
  };
}

/**
 * Leaving `weapon` out gives the 1000 × 500 picture; passing null stays null and means that the
 * weapon has not loaded.
 */
function paint(
  placements: PlacementView[],
  weapon: Picture | null = picture('weapon', 1000, 500),
  scale = 1,
) {
  const screen = new RecordingContext('screen');
  const layers: { size: [number, number]; ctx: RecordingContext }[] = [];
  // Stands for the layer factory that paintWeapon calls; keeping each requested size lets tests
  // check how many layers were made and how large.
  const rect = paintWeapon(screen, 800, 400, scale, weapon, placements, (w, h): Layer => {
    const ctx = new RecordingContext('layer');
    layers.push({ size: [w, h], ctx });
    return { ctx, canvas: { label: 'layer' } as unknown as CanvasImageSource };
  });
  return { screen, layers, rect };
}

describe('paintWeapon', () => {
  it('composes the weapon and its placements in a layer bounded by the weapon rectangle, then puts it on the screen', () => {
    // The charm is listed first on purpose: the lines expected below have it after both stickers.
    const placements = sortPlacements([
      view('charm', true, { x: 640, y: 100 }),
      view('sticker1', false, { angle: 0.25 }),
      view('sticker2', false, { x: 160, y: 300 }),
    ]);
    const { screen, layers, rect } = paint(placements);
    expect(rect).toEqual({ x: 150, y: 85, width: 500, height: 250 });
    expect(layers).toHaveLength(1);
    expect(layers[0]!.size).toEqual([500, 250]);
    const alpha = +STICKER_OPACITY.toFixed(4);
    // The layer's corner is the weapon's corner, so an offset of −150, −85 lets everything be
    // drawn in screen coordinates. Source-atop paints only where the layer already has pixels. The
    // charm's source-over pass is what lets it hang beyond the weapon's outline, though still
    // inside the clip.
    expect(layers[0]!.ctx.ops).toEqual([
      'layer transform 1 0 0',
      'layer clear 0 0 500 250',
      'layer transform 1 -150 -85',
      'layer clip-rect 150 85 500 250',
      'layer draw weapon [150 85 500 250] source-over 1',
      // stickers only over what is drawn, at 240/255, turned about their centre
      'layer translate 400 200',
      'layer rotate 0.25',
      `layer draw sticker1 [-50 -25 100 50] source-atop ${alpha}`,
      'layer translate 160 300',
      'layer rotate 0',
      `layer draw sticker2 [-50 -25 100 50] source-atop ${alpha}`,
      // the charm in full first, after both stickers
      'layer translate 640 100',
      'layer rotate 0',
      'layer draw charm [-50 -25 100 50] source-over 1',
      'layer translate 640 100',
      'layer rotate 0',
      `layer draw charm [-50 -25 100 50] source-atop ${alpha}`,
    ]);
    // The screen is cleared and then receives the finished layer in a single draw: the first four
    // numbers are the source in the layer, the last four the target.
    expect(screen.ops).toEqual([
      'screen transform 1 0 0',
      'screen clear 0 0 800 400',
      'screen draw layer [0 0 500 250 150 85 500 250] source-over 1',
    ]);
  });

  it('draws a placement made on another screen size at its place on the weapon', () => {
    // Made at 1200 × 650: the 2 : 1 weapon was 1000 × 500 from (100, 85); here it is 500 × 250 from (150, 85).
    const { layers } = paint([
      view('moved', false, { x: 600, y: 335, size: 100, screen: { width: 1200, height: 650 } }),
    ]);
    // (600, 335) was the weapon's middle there, and its middle here is (150 + 250, 85 + 125) =
    // (400, 210). The size halves with the weapon, from 100 to 50.
    expect(layers[0]!.ctx.ops.filter((o) => /translate|moved/.test(o))).toEqual([
      'layer translate 400 210',
      `layer draw moved [-50 -25 100 50] source-atop ${+STICKER_OPACITY.toFixed(4)}`,
    ]);
  });

  it('leaves out a view being dragged, one whose picture has not loaded and one with numbers it cannot draw', () => {
    const { layers } = paint([
      view('dragged', false, { dragging: true }),
      view('missing', true, { image: null }),
      view('kept', false),
      view('infinite', false, { x: Infinity }),
      view('nan', true, { size: NaN }),
      view('badScreen', false, { screen: { width: 0, height: 390 } }),
    ]);
    const draws = layers[0]!.ctx.ops.filter((o) => o.includes(' draw '));
    // The third word of a draw line is the picture's label. One bad view must not keep the weapon
    // or the valid views from being drawn.
    expect(draws.map((o) => o.split(' ')[2])).toEqual(['weapon', 'kept']);
  });

  it('draws nothing at all until the weapon has loaded', () => {
    // The sticker could be drawn by itself, yet no layer is requested without a weapon. The screen
    // is still cleared, so an earlier picture does not linger.
    const { screen, layers, rect } = paint([view('sticker', false)], null);
    expect(rect).toBeNull();
    expect(layers).toEqual([]);
    expect(screen.ops).toEqual(['screen transform 1 0 0', 'screen clear 0 0 800 400']);
  });

  it('on a 1.5× screen works in device pixels with the layer widened to whole pixels', () => {
    const { screen, layers } = paint([], picture('weapon', 1000, 500), 1.5);
    // the rectangle (150, 85) 500 × 250 covers device pixels 225..975 × 127.5..502.5
    expect(layers[0]!.size).toEqual([750, 376]);
    // The offset is in device pixels and equals the layer's whole-pixel corner, so the weapon's
    // top edge keeps its half pixel inside the layer. The clip on the next line stays in CSS
    // pixels because the transform scales it.
    expect(layers[0]!.ctx.ops[2]).toBe('layer transform 1.5 -225 -127');
    expect(layers[0]!.ctx.ops[3]).toBe('layer clip-rect 150 85 500 250');
    // Source and target have equal sizes in device pixels, so the layer is copied without being
    // resampled.
    expect(screen.ops.at(-1)).toBe('screen draw layer [0 0 750 376 225 127 750 376] source-over 1');
  });
});

describe('views of stored placements', () => {
  it('leaves out a placement whose id is gone or whose numbers are not finite, and says why', () => {
    const base = { x: 10, y: 20, size: 30, angle: 0 };
    const placements = [
      { id: 'charm', ...base, isCharm: true },
      { id: 'gone', ...base, isCharm: false },
      { id: 'sticker', ...base, y: Infinity, isCharm: false },
      { id: 'sticker', ...base, isCharm: false },
    ];
    // The lookup answers undefined for an id it does not know. Two placements share the id
    // `sticker`, so the reason for skipping one must not affect the other.
    const { views, skipped } = viewsOf(placements, (id) => (id === 'gone' ? undefined : `${id}.png`));
    // The charm is stored first but comes last, so the views are already sorted for painting.
    expect(views.map((v) => v.picture)).toEqual(['sticker.png', 'charm.png']);
    expect(skipped.map((s) => [s.placement.id, s.reason])).toEqual([
      ['gone', 'its id is not in the catalogue'],
      ['sticker', 'y is not a finite number (Infinity)'],
    ]);
  });
});
