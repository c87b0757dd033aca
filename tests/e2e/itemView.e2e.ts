/*
 * Checks what the item view really paints by reading back the pixels of its canvas. A piece is
 * written straight into the game's database, the page is reloaded and the piece opened, and the
 * drawn pixels are copied to the test. The first test does this twice, with a bare weapon and then
 * with a decorated one, and compares the two pictures; the second checks the size and place of the
 * weapon on a fixed screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildContent } from '../../tools/content/catalogue/index.ts';
import { baseURL, waitForHome } from './support.ts';
import './hooks.ts';

const content = buildContent().settings;
const items = [...content.caseList, ...content.marketCaseList].flatMap((c) =>
  c.dropList.flatMap((g) => g.itemList),
);
const weapon = items.find((i) => i.category === 'weapon' && i.itemName === 'AKR')!;
const [stickerA, stickerB] = items.filter((i) => i.category === 'sticker');
const charm = items.find((i) => i.category === 'charm')!;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Writes the row directly to the database, with the stickers as JSON text. `inspectNewest` has to
 * follow, because it reloads the page before looking for the piece.
 */
async function addPiece(page: Page, storedType: string, stickers: object[]): Promise<void> {
  await page.evaluate(
    async ([id, type, json]) => {
      await window.cratewright.platform.sql
        .file('data.db')
        .insert('inventory', { id, storedType: type, stickers: json });
    },
    [weapon.id, storedType, JSON.stringify(stickers)] as const,
  );
}

/** Opens the newest piece in the item view and waits for the weapon to be drawn. */
async function inspectNewest(
  page: Page,
): Promise<{ rect: Rect; alpha: (x: number, y: number) => number; pixels: number[]; width: number }> {
  await page.reload();
  await waitForHome(page);
  const gift = page.getByTestId('gift-claim');
  if (await gift.isVisible({ timeout: 2000 }).catch(() => false)) await gift.click();
  await page.getByTestId('tabInventory').click();
  // Takes the first tile of this weapon as the newest. In the second round two pieces share the
  // id, and the StatTrack label checked later shows that the right one was opened.
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${weapon.id}"]`).first().click();
  await page.getByRole('menuitem', { name: 'Inspect' }).click();
  // Waits for the drawn state, as reading earlier could return an empty canvas.
  const layer = page.locator('[data-testid="sticker-layer"][data-state="drawn"]');
  await layer.waitFor();
  const data = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="sticker-layer"]')!;
    const [x, y, width, height] = canvas.dataset.weaponRect!.split(',').map(Number) as [
      number,
      number,
      number,
      number,
    ];
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { rect: { x, y, width, height }, width: canvas.width, pixels: Array.from(image.data) };
  });
  // Four values are stored per pixel, alpha last: on a canvas 800 wide, point (10, 2) is at (2 ×
  // 800 + 10) × 4 + 3 = 6443. Rounding allows for the fractional rectangle.
  const alpha = (x: number, y: number) => data.pixels[(Math.round(y) * data.width + Math.round(x)) * 4 + 3]!;
  return { ...data, alpha };
}

test('the item view cuts stickers at the weapon outline and draws a charm whole', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto(baseURL);
  await waitForHome(page);

  // The bare weapon first: where is it opaque?
  await addPiece(page, 'item', []);
  // The reference for everything below: it gives the places for sticker and charm, and the pixels
  // that the second picture is compared with.
  const bare = await inspectNewest(page);
  const { rect } = bare;

  // A column where the silhouette's top edge has at least 14 free pixels above it, inside the rectangle.
  let edge: { x: number; y: number } | null = null;
  for (let x = Math.ceil(rect.x + 20); x < rect.x + rect.width - 20 && !edge; x += 3) {
    for (let y = Math.ceil(rect.y + 14); y < rect.y + rect.height - 14; y++) {
      if (bare.alpha(x, y) > 200) {
        // For an edge at y = 100, rows 86 to 99 must be fully clear and rows 100 to 105 solid. A
        // 24-pixel sticker centred there reaches 12 up, so its upper part lies over empty pixels.
        const clearAbove = [...Array(14).keys()].every((d) => bare.alpha(x, y - 1 - d) === 0);
        const solidBelow = [...Array(6).keys()].every((d) => bare.alpha(x, y + d) > 200);
        if (clearAbove && solidBelow) edge = { x, y };
        // Only the first solid pixel of a column counts as its top edge; if that one does not fit,
        // the search moves to the next column.
        break;
      }
    }
  }
  expect(edge).not.toBeNull();
  // A clear 24 × 24 box inside the rectangle for the charm.
  let spot: { x: number; y: number } | null = null;
  for (let y = Math.ceil(rect.y + 12); y < rect.y + rect.height - 12 && !spot; y += 4) {
    for (let x = Math.ceil(rect.x + 12); x < rect.x + rect.width - 12 && !spot; x += 4) {
      let clear = true;
      for (let dy = -12; dy <= 12 && clear; dy++)
        for (let dx = -12; dx <= 12 && clear; dx++) clear = bare.alpha(x + dx, y + dy) === 0;
      // More than 40 apart, the 24-pixel boxes of the charm and the edge sticker cannot overlap.
      if (clear && Math.abs(x - edge!.x) > 40) spot = { x, y };
    }
  }
  expect(spot).not.toBeNull();

  // The charm was applied first; it is still drawn over the stickers.
  const size = 24;
  await addPiece(page, 'item_stattrack', [
    { id: charm.id, x: spot!.x, y: spot!.y, size, angle: 0, isCharm: true },
    { id: stickerA!.id, x: edge!.x, y: edge!.y, size, angle: 0, isCharm: false },
    {
      id: stickerB!.id,
      x: rect.x + rect.width / 2,
      y: rect.y + rect.height / 2,
      size,
      angle: 0.5,
      isCharm: false,
    },
  ]);
  const dressed = await inspectNewest(page);
  await expect(page.getByTestId('item-view-name')).toHaveText(
    `${weapon.itemName} "${weapon.skinName}"`.toUpperCase(),
  );
  await expect(page.locator('.item-view-stattrack')).toHaveText('STATTRACK*');

  const box = (c: { x: number; y: number }) => {
    const points: [number, number][] = [];
    // Offsets run from -11 to 11, which gives 23 × 23 points and leaves out the rim of the
    // sticker's square.
    for (let dy = -size / 2 + 1; dy < size / 2; dy++)
      for (let dx = -size / 2 + 1; dx < size / 2; dx++) points.push([c.x + dx, c.y + dy]);
    return points;
  };
  const changed = (x: number, y: number) => {
    const i = (y * bare.width + x) * 4;
    return [0, 1, 2, 3].some((k) => bare.pixels[i + k] !== dressed.pixels[i + k]);
  };
  // Sticker on the outline: nothing outside the silhouette, something inside it.
  const stickerPoints = box(edge!);
  // Pixels with an alpha from 1 to 200 fall in neither list, so the soft outline decides nothing.
  const outside = stickerPoints.filter(([x, y]) => bare.alpha(x, y) === 0);
  const inside = stickerPoints.filter(([x, y]) => bare.alpha(x, y) > 200);
  // Without this, `every` below would pass on an empty list.
  expect(outside.length).toBeGreaterThan(20);
  expect(outside.every(([x, y]) => dressed.alpha(x, y) === 0)).toBe(true);
  // One changed pixel is enough, since the sticker's picture may itself be transparent in places.
  expect(inside.some(([x, y]) => changed(x, y))).toBe(true);
  // Charm in the clear: its picture shows where the weapon has no pixels.
  expect(box(spot!).filter(([x, y]) => dressed.alpha(x, y) > 0).length).toBeGreaterThan(30);
  // Outside the weapon's rectangle nothing is ever drawn.
  for (const [x, y] of [
    [rect.x - 2, rect.y + rect.height / 2],
    [rect.x + rect.width / 2, rect.y - 2],
  ] as const)
    expect(dressed.alpha(x, y)).toBe(0);
});

test.describe('on an 800 × 400 screen', () => {
  test.use({ viewport: { width: 800, height: 400 } });
  test('the weapon is fitted and centred in the area from (8, 85), 784 × 250', async ({ page }) => {
    await page.goto(baseURL);
    await waitForHome(page);
    await addPiece(page, 'item', []);
    const { rect } = await inspectNewest(page);
    const natural = await page.evaluate(async (name) => {
      const bytes = await window.cratewright.platform.documents.readFile(`image/${name}`);
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      return { width: bitmap.width, height: bitmap.height };
    }, weapon.skinImg);
    // The smaller ratio wins, so the whole picture fits: 1000 × 500 gives min(0.784, 0.5) = 0.5,
    // so 500 × 250, centred on (400, 210).
    const scale = Math.min(784 / natural.width, 250 / natural.height);
    expect(rect.width).toBeCloseTo(natural.width * scale, 3);
    expect(rect.height).toBeCloseTo(natural.height * scale, 3);
    expect(rect.x + rect.width / 2).toBeCloseTo(8 + 784 / 2, 3);
    expect(rect.y + rect.height / 2).toBeCloseTo(85 + 250 / 2, 3);
  });
});
