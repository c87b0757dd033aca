import { expect, test, type Page } from '@playwright/test';
import { baseURL, freshProfileDir, launchKillable, waitForHome, waitForHooks } from './support.ts';
import { containers, contentItems, givePieces, openInventory } from './pieces.ts';
import './hooks.ts';

const weapon = contentItems.find((i) => i.category === 'weapon' && i.itemName === 'AKR')!;
const sticker = contentItems.find((i) => i.category === 'sticker')!;
const cursed = containers.find((c) => c.caseName === 'Cursed Souls Case')!;
const commons = cursed.dropList.find((g) => g.name.toLowerCase() === 'common')!.itemList;
const uncommons = new Set(
  cursed.dropList.find((g) => g.name.toLowerCase() === 'uncommon')!.itemList.map((i) => i.id),
);

/** What reached the disk: the inventory rows and the stored gold. */
async function onDisk(page: Page) {
  return page.evaluate(async () => {
    const p = window.cratewright.platform;
    const rows = await p.sql.file('data.db').rawQuery('SELECT id, stickers FROM inventory');
    const gold = (await p.preferences()).getDouble('gold') ?? null;
    return {
      rows: rows.map((r) => ({
        id: String(r.id),
        stickers: JSON.parse(String(r.stickers)).length as number,
      })),
      gold,
    };
  });
}

interface Scenario {
  name: string;
  pieces: { id: string; storedType: 'item' }[];
  /** From the inventory to the screen whose button does the action. */
  prepare(page: Page): Promise<void>;
  /** The test id of that button. */
  button: string;
  /** 'inputs' or 'result' for what is on disk; anything else fails the test. */
  judge(before: Awaited<ReturnType<typeof onDisk>>, after: Awaited<ReturnType<typeof onDisk>>): string;
}

const count = (d: Awaited<ReturnType<typeof onDisk>>, test: (id: string) => boolean) =>
  d.rows.filter((r) => test(r.id)).length;

const scenarios: Scenario[] = [
  {
    name: 'a sale',
    pieces: [{ id: weapon.id, storedType: 'item' }],
    async prepare(page) {
      void page.evaluate((id) => {
        const { game } = window.cratewright as unknown as {
          game: {
            stores: { inventory: { items: { id: string }[] } };
            screens: { openSellDialog(o: unknown, t: unknown, p: unknown): Promise<unknown> };
            overlays: unknown;
            t: unknown;
          };
        };
        void game.screens.openSellDialog(
          game.overlays,
          game.t,
          game.stores.inventory.items.find((p) => p.id === id),
        );
      }, weapon.id);
      await page.getByTestId('sell-dialog').waitFor();
    },
    button: 'sell-button',
    judge(before, after) {
      const value = Number((Number(weapon.itemPrice) * 0.8).toFixed(2));
      const had = count(after, (id) => id === weapon.id);
      // A balance never written yet is the first start's 900.
      const from = before.gold ?? 900;
      const to = after.gold ?? 900;
      if (had === 1 && to === from) return 'inputs';
      if (had === 0 && Math.abs(to - from - value) < 1e-9) return 'result';
      return `weapon rows ${had}, gold ${before.gold} → ${after.gold}`;
    },
  },
  {
    name: 'a craft',
    pieces: Array.from({ length: 10 }, (_, i) => ({
      id: commons[i % commons.length]!.id,
      storedType: 'item' as const,
    })),
    async prepare(page) {
      await page.locator(`[data-testid="inventory-tile"][data-item-id="${commons[0]!.id}"]`).first().click();
      await page.getByRole('menuitem', { name: 'Craft' }).click();
      const cells = page.getByTestId('piece-cell');
      await expect(cells).toHaveCount(10);
      for (let i = 0; i < 10; i++) await cells.nth(i).click();
      await expect(page.getByTestId('crafting-button')).toHaveAttribute('data-ready', 'true');
    },
    button: 'crafting-button',
    judge(_before, after) {
      const ids = new Set(commons.map((c) => c.id));
      const inputs = count(after, (id) => ids.has(id));
      const results = count(after, (id) => uncommons.has(id));
      if (inputs === 10 && results === 0) return 'inputs';
      if (inputs === 0 && results === 1) return 'result';
      return `inputs ${inputs}, results ${results}`;
    },
  },
  {
    name: 'an application',
    pieces: [
      { id: weapon.id, storedType: 'item' },
      { id: sticker.id, storedType: 'item' },
    ],
    async prepare(page) {
      await page.locator(`[data-testid="inventory-tile"][data-item-id="${sticker.id}"]`).first().click();
      await page.getByRole('menuitem', { name: 'Apply' }).click();
      await page.getByTestId('piece-cell').first().click();
      await page.getByTestId('apply-select').click();
      await page.getByTestId('edit-overlay').waitFor();
    },
    button: 'editor-apply',
    judge(_before, after) {
      const stickers = count(after, (id) => id === sticker.id);
      const placed = after.rows.find((r) => r.id === weapon.id)?.stickers;
      if (stickers === 1 && placed === 0) return 'inputs';
      if (stickers === 0 && placed === 1) return 'result';
      return `sticker rows ${stickers}, placements on the weapon ${placed}`;
    },
  },
];

for (const scenario of scenarios) {
  test(`${scenario.name} reaches the disk whole or not at all when the browser is killed`, async () => {
    test.setTimeout(240_000);
    const outcomes: string[] = [];
    for (const delayMs of [0, 4, 15, 40, 400]) {
      const dir = freshProfileDir();
      const b = await launchKillable(dir);
      await b.page.goto(baseURL);
      await waitForHome(b.page);
      await givePieces(b.page, scenario.pieces);
      await openInventory(b.page, false);
      await scenario.prepare(b.page);
      await b.page.waitForTimeout(400);
      const before = await onDisk(b.page);
      await b.page.evaluate(
        ({ id, delayMs }) =>
          new Promise<void>((resolve) => {
            document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
            setTimeout(resolve, delayMs);
          }),
        { id: scenario.button, delayMs },
      );
      await b.kill();

      const again = await launchKillable(dir);
      await again.page.goto(baseURL);
      await waitForHooks(again.page);
      await waitForHome(again.page);
      const after = await onDisk(again.page);
      await again.kill();
      const verdict = scenario.judge(before, after);
      expect(['inputs', 'result'], `after a kill ${delayMs} ms into ${scenario.name}: ${verdict}`).toContain(
        verdict,
      );
      outcomes.push(verdict);
    }
    console.log(`${scenario.name}: ${outcomes.join(', ')}`);
  });
}
