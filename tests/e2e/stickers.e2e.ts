/*
 * Takes a sticker or charm through its whole path by touch: inventory tile, target screen,
 * placement editor, item view and back. Results are read from the overlay's data attributes, the
 * stored row and the drawn pixels. Overlay numbers, stored placements and layer pixels are used as
 * one coordinate system, so a point found in the pixels becomes a drag by plain subtraction. That
 * holds only while the viewport keeps its size, so pixels must be read at the size they are later
 * used at.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import { centreOf, contentItems, givePieces, layerPixels, openInventory, touchDrag } from './pieces.ts';
import './hooks.ts';

const weapon = contentItems.find((i) => i.category === 'weapon' && i.itemName === 'AKR')!;
const sticker = contentItems.find((i) => i.category === 'sticker')!;
const charm = contentItems.find((i) => i.category === 'charm')!;
const sizes = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
];

/**
 * Takes the same screen at both sizes, then puts the viewport back, so that positions the caller
 * works with next are those of the original layout. The pauses let the page lay itself out after
 * each resize.
 */
async function shoot(page: Page, name: string) {
  const current = page.viewportSize()!;
  for (const size of sizes) {
    await page.setViewportSize(size);
    await page.waitForTimeout(150);
    await page.screenshot({ path: `.tmp/${name}-${size.width}x${size.height}.png` });
  }
  await page.setViewportSize(current);
  await page.waitForTimeout(150);
}

const tile = (page: Page, id: string) => page.locator(`[data-testid="inventory-tile"][data-item-id="${id}"]`);

/** From the inventory: the piece's "Apply", the weapon on the target screen, "Select". */
async function openEditor(page: Page, pieceId: string, screenshot?: string) {
  await tile(page, pieceId).first().tap();
  await page.getByRole('menuitem', { name: 'Apply' }).tap();
  await expect(page.locator('[data-screen="apply-target"]')).toBeVisible();
  const cell = page.locator(`[data-testid="piece-cell"][data-item-id="${weapon.id}"]`);
  await expect(cell).toHaveCount(1);
  // Both states are checked, so a "Select" that was ready before a weapon had been tapped would
  // fail here.
  await expect(page.getByTestId('apply-select')).toHaveAttribute('data-ready', 'false');
  await cell.tap();
  await expect(page.getByTestId('apply-select')).toHaveAttribute('data-ready', 'true');
  if (screenshot) await shoot(page, screenshot);
  await page.getByTestId('apply-select').tap();
  await expect(page.getByTestId('edit-overlay')).toBeVisible();
}

async function overlayNumbers(page: Page) {
  return page.getByTestId('edit-overlay').evaluate((el) => {
    const d = (el as HTMLElement).dataset;
    // Dataset values are strings. A missing number becomes NaN and fails the comparisons that
    // follow, while check stays text: 'none', 'fail' or 'ok' in these tests.
    return { x: Number(d.x), y: Number(d.y), size: Number(d.size), angle: Number(d.angle), check: d.check };
  });
}

async function sellValue(page: Page, id: string): Promise<number> {
  await tile(page, id).first().tap();
  const entry = page.getByRole('menuitem').filter({ hasText: 'Sell for' });
  const value = Number(await entry.locator('.menu-price').textContent());
  // A click in the page's corner closes the menu without choosing an entry. Waiting for it to go
  // keeps it from covering the tile at the next tap.
  await page.mouse.click(2, 2);
  await expect(page.getByRole('menu')).toHaveCount(0);
  return value;
}

test('a sticker dragged, turned and applied shows on the tile, in the item view and in the sale value', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(baseURL);
  await waitForHome(page);
  await givePieces(page, [
    { id: weapon.id, storedType: 'item' },
    { id: sticker.id, storedType: 'item' },
  ]);
  await openInventory(page);
  // Read before the sticker is applied, as the base for the last comparison of the test.
  const valueBefore = await sellValue(page, weapon.id);
  await openEditor(page, sticker.id, 'apply-target');

  const start = await overlayNumbers(page);
  // The piece starts in the middle of the 844 × 390 screen: 844 / 2 = 422 and 390 / 2 = 195.
  expect(start).toMatchObject({ x: 422, y: 195, size: 100, angle: 0, check: 'none' });
  // One finger drags the frame 60 left and 20 down.
  const frame = await centreOf(page, 'edit-frame');
  // The drag ends relative to where it began, so the frame's centre should go from (422, 195) to
  // (362, 215).
  await touchDrag(page, frame, { x: frame.x - 60, y: frame.y + 20 });
  const moved = await overlayNumbers(page);
  expect(moved.x).toBeCloseTo(start.x - 60, 0);
  expect(moved.y).toBeCloseTo(start.y + 20, 0);
  // The handle pulled straight right of the centre: size (90 − 30) × 2 = 120, turned by −π/4.
  const handle = await centreOf(page, 'edit-handle');
  // A handle at angle 0 giving a turn of −π/4 means that the handle of an unturned sticker lies on
  // the diagonal, to the lower right of the centre.
  await touchDrag(page, handle, { x: moved.x + 90, y: moved.y });
  const turned = await overlayNumbers(page);
  expect(turned.size).toBeCloseTo(120, 1);
  expect(turned.angle).toBeCloseTo(-Math.PI / 4, 2);
  await shoot(page, 'editor-sticker');

  // Two quick taps on Apply: one application.
  const apply = await centreOf(page, 'editor-apply');
  // Raw taps at a remembered position do not wait for the button, as a locator's tap would. The
  // second therefore lands at once, even if the first has already changed the screen.
  await page.touchscreen.tap(apply.x, apply.y);
  await page.touchscreen.tap(apply.x, apply.y);
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
  // The layer is marked as drawn only after its page appears, and reading pixels earlier could
  // find it empty.
  await page.locator('.page:last-child [data-testid="sticker-layer"][data-state="drawn"]').waitFor();
  await shoot(page, 'item-view-after-apply');

  // The stored placement: where it was left, with the editor's screen size.
  const rows = await page.evaluate(
    (id) =>
      window.cratewright.platform.sql
        .file('data.db')
        .rawQuery(`SELECT id, stickers FROM inventory WHERE id = '${id}' OR storedType = 'item'`),
    weapon.id,
  );
  const weaponRows = rows.filter((r) => r.id === weapon.id);
  // The query also takes in every other row of type 'item', so an unused sticker would show up
  // here. Applying must use it up.
  expect(rows.filter((r) => r.id === sticker.id)).toEqual([]);
  expect(weaponRows).toHaveLength(1);
  // The column holds the placements as JSON text, so it has to be parsed before its fields can be
  // compared.
  const [placement] = JSON.parse(String(weaponRows[0]!.stickers));
  expect(placement).toMatchObject({ id: sticker.id, isCharm: false, screenWidth: 844, screenHeight: 390 });
  expect(placement.x).toBeCloseTo(turned.x, 6);
  expect(placement.size).toBeCloseTo(120, 1);

  // The item view draws it: pixels changed around the placement's centre.
  const view = await layerPixels(page);
  let changed = 0;
  // Samples a 40 pixel square around the centre in steps of 2, which gives 21 × 21 = 441 points.
  for (let dy = -20; dy <= 20; dy += 2)
    for (let dx = -20; dx <= 20; dx += 2) if (view.alpha(placement.x + dx, placement.y + dy) > 0) changed++;
  expect(changed).toBeGreaterThan(0);

  await page.getByTestId('item-view-back').tap();
  await expect(page.getByTestId('inventory')).toBeVisible();
  // Back from the item view must lead straight to the inventory, with the two screens passed on
  // the way already gone.
  await expect(page.locator('[data-screen="apply-target"]')).toHaveCount(0);
  await expect(page.locator('[data-screen="placement-editor"]')).toHaveCount(0);
  await expect(tile(page, sticker.id)).toHaveCount(0);
  await expect(tile(page, weapon.id).locator('.item-picture-icon')).toHaveCount(1);
  // The sale value is 80% of the two prices together, rounded to cents: prices of 10 and 2.55 give
  // 12.55 × 0.8 = 10.04.
  expect(await sellValue(page, weapon.id)).toBeCloseTo(
    Number(((Number(weapon.itemPrice) + Number(sticker.itemPrice)) * 0.8).toFixed(2)),
    6,
  );
  expect(await sellValue(page, weapon.id)).toBeGreaterThan(valueBefore);
});

/** The weapon's tile → "Inspect": the item view's pixels, then back to the inventory. */
async function inspect(page: Page) {
  // The pixels belong to the viewport size in force at the call, so the caller sets the size
  // first. They are read before going back, while the item view is still shown.
  await tile(page, weapon.id).first().tap();
  await page.getByRole('menuitem', { name: 'Inspect' }).tap();
  await page.locator('[data-screen="item-view"] [data-testid="sticker-layer"][data-state="drawn"]').waitFor();
  const pixels = await layerPixels(page);
  await page.getByTestId('item-view-back').tap();
  await expect(page.getByTestId('inventory')).toBeVisible();
  return pixels;
}

type Pixels = Awaited<ReturnType<typeof layerPixels>>;

/** A point of the weapon's rectangle, at least `away` from `avoid`, whose alpha passes the test. */
function findPoint(p: Pixels, test: (alpha: number) => boolean, avoid: { x: number; y: number }, away = 90) {
  // Scans from the top left, row by row in steps of 3, and returns the first match. The margin of
  // 4 keeps the neighbours tested below inside the rectangle.
  const { rect } = p;
  for (let y = Math.ceil(rect.y + 4); y < rect.y + rect.height - 4; y += 3)
    for (let x = Math.ceil(rect.x + 4); x < rect.x + rect.width - 4; x += 3) {
      // With `away` at 0 this skips nothing, and `avoid` has no effect.
      if (Math.hypot(x - avoid.x, y - avoid.y) < away) continue;
      // the point and its neighbours, so that rounding cannot flip the answer
      if ([-2, 0, 2].every((d) => test(p.alpha(x + d, y)) && test(p.alpha(x, y + d)))) return { x, y };
    }
  // Failing here names the cause, where an undefined point would only break a later drag.
  throw new Error('no such point on the weapon');
}

for (const size of sizes) {
  test(`at ${size.width} × ${size.height} a charm over a transparent part has a red frame and cannot be applied; dragged onto the weapon it turns green and applies`, async ({
    page,
  }) => {
    // The size is set before the page loads and stays the same, so points found on the bare weapon
    // remain valid in the editor.
    await page.setViewportSize(size);
    test.setTimeout(120_000);
    await page.goto(baseURL);
    await waitForHome(page);
    await givePieces(page, [
      { id: weapon.id, storedType: 'item' },
      { id: charm.id, storedType: 'item' },
    ]);
    await openInventory(page);
    // Taken before the charm is applied, so the alpha values are those of the weapon alone.
    const bare = await inspect(page);
    await openEditor(page, charm.id);
    const start = await overlayNumbers(page);
    expect(start.angle).toBe(0);

    // The tested point is the charm's centre column, 10 below its top: (x, y − 50 + 10) at size 100.
    const clear = findPoint(bare, (a) => a === 0, start);
    // The clear point is at least 90 from the charm's starting centre, so the charm really has to
    // be dragged there.
    const frame = await centreOf(page, 'edit-frame');
    // The centre must end 40 below the clear point for the tested point to fall on it. From (422,
    // 195) with a clear point at (200, 100), the centre goes to (200, 140), a drag of −222 and
    // −55.
    await touchDrag(page, frame, { x: frame.x + clear.x - start.x, y: frame.y + clear.y + 40 - start.y });
    const red = await overlayNumbers(page);
    expect(red.check).toBe('fail');
    await expect(page.getByTestId('edit-frame')).toHaveCSS('border-top-color', 'rgb(255, 59, 59)');
    await page.screenshot({ path: `.tmp/editor-charm-red-${size.width}x${size.height}.png` });
    await page.getByTestId('editor-apply').tap();
    // Nothing is applied, and the bar says why.
    await expect(page.getByTestId('message-bar')).toHaveText(
      'The charm must hang on the weapon: drag it until its top touches the weapon',
    );
    await expect(page.locator('[data-screen="placement-editor"]')).toBeVisible();
    await expect(page.locator('[data-screen="item-view"]')).toHaveCount(0);

    // The handle never turns a charm and keeps it between 70 and 130.
    const handle = await centreOf(page, 'edit-handle');
    // The pull ends about 400 from the centre, far beyond what size 130 needs, so it tries the
    // upper limit. The lower one is not tried here.
    await touchDrag(page, handle, { x: red.x + 400, y: red.y + 30 });
    const big = await overlayNumbers(page);
    expect([big.size, big.angle]).toEqual([130, 0]);

    // The tested point moves with the size: at 130 it lies 65 − 10 = 55 above the centre. Alpha
    // above 200 asks for a nearly opaque part of the weapon.
    const solid = findPoint(bare, (a) => a > 200, { x: red.x, y: red.y - big.size / 2 + 10 }, 0);
    const again = await centreOf(page, 'edit-frame');
    // The same sum as before with the new size. For a solid point at (400, 180) the centre goes to
    // (400, 235), and 235 − 65 + 10 is 180 again.
    await touchDrag(page, again, {
      x: again.x + solid.x - big.x,
      y: again.y + solid.y + big.size / 2 - 10 - big.y,
    });
    const green = await overlayNumbers(page);
    expect(green.check).toBe('ok');
    await expect(page.getByTestId('edit-frame')).toHaveCSS('border-top-color', 'rgb(61, 220, 90)');
    await page.screenshot({ path: `.tmp/editor-charm-green-${size.width}x${size.height}.png` });

    await page.getByTestId('editor-apply').tap();
    await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
    await page.getByTestId('item-view-back').tap();
    await expect(page.getByTestId('inventory')).toBeVisible();
    await expect(tile(page, charm.id)).toHaveCount(0);
    await expect(tile(page, weapon.id).locator('.item-picture-icon')).toHaveCount(1);
    const rows = await page.evaluate(
      (id) =>
        window.cratewright.platform.sql
          .file('data.db')
          .rawQuery(`SELECT stickers FROM inventory WHERE id = '${id}'`),
      weapon.id,
    );
    // Matching against an array also checks its length, so the refused attempt must have left no
    // second placement behind.
    expect(JSON.parse(String(rows[0]!.stickers))).toMatchObject([
      { id: charm.id, isCharm: true, angle: 0, size: 130 },
    ]);
  });
}

test('a placement made at 844 × 390 is drawn over the same part of the weapon at 1280 × 720', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(baseURL);
  await waitForHome(page);
  await givePieces(page, [
    { id: weapon.id, storedType: 'item' },
    { id: sticker.id, storedType: 'item' },
  ]);
  await openInventory(page);
  // Both bare pictures have to be taken before the sticker is on the weapon. Taking the wide one
  // first leaves the viewport at 844 × 390 for the editor.
  await page.setViewportSize({ width: 1280, height: 720 });
  const bareWide = await inspect(page);
  await page.setViewportSize({ width: 844, height: 390 });
  const bareSmall = await inspect(page);

  // A smaller sticker, dragged onto the weapon's body at 844 × 390.
  await openEditor(page, sticker.id);
  const start = await overlayNumbers(page);
  const body = findPoint(bareSmall, (a) => a > 200, start, 0);
  const frame = await centreOf(page, 'edit-frame');
  await touchDrag(page, frame, { x: frame.x + body.x - start.x, y: frame.y + body.y - start.y });
  const handle = await centreOf(page, 'edit-handle');
  // Read after the drag, because the handle's target is counted from the sticker's new centre.
  const at = await overlayNumbers(page);
  // Equal steps right and down keep the handle on its own diagonal, so the sticker is resized
  // without being turned.
  await touchDrag(page, handle, { x: at.x + 60, y: at.y + 60 });
  await page.getByTestId('editor-apply').tap();
  await page.getByTestId('item-view-back').tap();
  await expect(page.getByTestId('inventory')).toBeVisible();

  /** Where the sticker changed the picture, as fractions of the weapon's rectangle. */
  const where = (bare: Pixels, dressed: Pixels) => {
    let sx = 0;
    let sy = 0;
    let n = 0;
    const { rect } = dressed;
    // Averages the positions of all changed pixels to find the middle of the change. Both pictures
    // must come from the same viewport size, since they are compared at equal coordinates.
    for (let y = Math.ceil(rect.y); y < rect.y + rect.height; y++)
      for (let x = Math.ceil(rect.x); x < rect.x + rect.width; x++) {
        // Compares all four channels. Differences of 24 or less are taken as drawing noise.
        const differs = [0, 1, 2, 3].some((k) => Math.abs(bare.at(x, y, k) - dressed.at(x, y, k)) > 24);
        if (differs) {
          sx += x;
          sy += y;
          n++;
        }
      }
    // Also guards the divisions below, which would give NaN if nothing had changed.
    expect(n).toBeGreaterThan(100);
    // Fractions make the two sizes comparable: a mean x of 300 in a rectangle that starts at 100
    // and is 400 wide gives 0.5.
    return {
      x: (sx / n - rect.x) / rect.width,
      y: (sy / n - rect.y) / rect.height,
      share: n / (rect.width * rect.height),
    };
  };
  // Has to run before the resize, because inspect reads the picture at the current size.
  const small = where(bareSmall, await inspect(page));
  await page.setViewportSize({ width: 1280, height: 720 });
  const wide = where(bareWide, await inspect(page));
  expect(wide.x).toBeCloseTo(small.x, 1);
  expect(wide.y).toBeCloseTo(small.y, 1);
  // Tighter than the check to one decimal above, which lets the values differ by almost 0.05.
  expect(Math.abs(wide.x - small.x)).toBeLessThan(0.02);
  expect(Math.abs(wide.y - small.y)).toBeLessThan(0.02);
  // The same share of the weapon is covered: the sticker grew with it.
  expect(wide.share / small.share).toBeGreaterThan(0.85);
  // A sticker kept at its old pixel size would fail the lower bound: on a weapon drawn twice as
  // wide and high, its share would drop to a quarter.
  expect(wide.share / small.share).toBeLessThan(1.15);
});

test('leaving the editor with Back returns to the inventory and keeps the sticker', async ({ page }) => {
  await page.goto(baseURL);
  await waitForHome(page);
  await givePieces(page, [
    { id: weapon.id, storedType: 'item' },
    { id: sticker.id, storedType: 'item' },
  ]);
  await openInventory(page);
  await openEditor(page, sticker.id);
  // No "Apply" was tapped, so the sticker must still be owned and the weapon must have no icon.
  await page.getByTestId('editor-back').tap();
  await expect(page.getByTestId('inventory')).toBeVisible();
  await expect(page.locator('[data-screen="apply-target"]')).toHaveCount(0);
  await expect(tile(page, sticker.id)).toHaveCount(1);
  await expect(tile(page, weapon.id).locator('.item-picture-icon')).toHaveCount(0);
});
