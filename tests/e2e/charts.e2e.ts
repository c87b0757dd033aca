/*
 * Puts a scripted gold ledger and three container openings straight into the data file, then opens
 * the profile's statistics and checks both charts. The charts are read through the data attributes
 * on their SVG elements, so no pixels are compared. The rows go in after the home screen is up and
 * before the statistics are opened. The luck chart is checked for all openings together, then for
 * one container at a time, and the parts have to add up to the whole.
 */
import { expect, test } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import { claimGift, content } from './pieces.ts';
import './hooks.ts';

const [cursed, gilded] = content.caseList;
const day = 24 * 3600 * 1000;
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const start = Date.UTC(2026, 11, 1);
// A scripted history that ends at the first start's 900 gold.
const ledger = [
  { time: start, amount: 500, balance: 1400, reason: 'video' },
  { time: start + day, amount: -180, balance: 1220, reason: 'purchase' },
  { time: start + 2 * day, amount: 32.5, balance: 1252.5, reason: 'sale' },
  { time: start + 3 * day, amount: -352.5, balance: 900, reason: 'spins' },
];
const openings = [
  { caseId: cursed!.id, cost: 180, value: 33.29 },
  { caseId: cursed!.id, cost: 180, value: 480.2 },
  { caseId: gilded!.id, cost: 240, value: 54.42 },
];

test('the charts draw the scripted ledger and openings, overall and per container, with touch', async ({
  page,
}) => {
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  await page.evaluate(
    async ({ ledger, openings }) => {
      const db = window.cratewright.platform.sql.file('data.db');
      for (const e of ledger) await db.insert('ledger', e);
      // The index is added to the time so that the three openings have distinct, rising times.
      for (const [i, o] of openings.entries()) {
        await db.insert('openings', {
          ...o,
          time: 1_700_000_000_000 + i,
          itemId: 'x',
          storedType: 'item',
          rarity: 'common',
        });
      }
    },
    { ledger, openings },
  );
  await page.getByTestId('menu-profile').tap();
  await page.getByTestId('open-statistics').tap();

  await page.getByTestId('stats-tab-gold').tap();
  const gold = page.locator('[data-testid="gold-chart"] svg');
  // The balances run 1400, 1220, 1252.5 and 900, so the highest is the first entry and the lowest
  // is also the last.
  await expect(gold).toHaveAttribute('data-changes', '4');
  await expect(gold).toHaveAttribute('data-min', '900');
  await expect(gold).toHaveAttribute('data-max', '1400');
  await expect(gold).toHaveAttribute('data-last', '900');
  await expect(page.getByTestId('gold-chart')).toContainText('lowest 900, highest 1400');

  await page.getByTestId('stats-tab-luck').tap();
  const luck = page.locator('[data-testid="luck-chart"] svg');
  await expect(luck).toHaveAttribute('data-openings', '3');
  await expect(luck).toHaveAttribute('data-spent', String(180 + 180 + 240));
  // The attribute is compared as text, so the expected sum is computed in the same floating-point
  // arithmetic, rounding tail included.
  await expect(luck).toHaveAttribute('data-won', String(33.29 + 480.2 + 54.42));
  // Unlike the assertions above, getAttribute doesn't wait for a value; they have already made
  // sure that the chart shows all three openings.
  const expectedAll = Number(await luck.getAttribute('data-expected'));
  expect(expectedAll).toBeGreaterThan(0);

  // One container: its own openings, and its promise is its part of the whole.
  const expectedOf = async (id: string) => {
    await page.locator(`[data-testid="luck-container"][data-value="${id}"]`).tap();
    await expect(page.locator(`[data-testid="luck-container"][data-value="${id}"]`)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Read only after the button reports itself pressed, or the figure could still be that of the
    // previous selection.
    return Number(await luck.getAttribute('data-expected'));
  };
  const cursedExpected = await expectedOf(cursed!.id);
  await expect(luck).toHaveAttribute('data-openings', '2');
  await expect(luck).toHaveAttribute('data-spent', '360');
  await expect(luck).toHaveAttribute('data-won', String(33.29 + 480.2));
  const gildedExpected = await expectedOf(gilded!.id);
  await expect(luck).toHaveAttribute('data-openings', '1');
  // The two figures are sums of fractions, so they are compared to six decimals and not for
  // equality.
  expect(cursedExpected + gildedExpected).toBeCloseTo(expectedAll, 6);
  // The button with an empty value selects all containers again.
  await page.locator('[data-testid="luck-container"][data-value=""]').tap();
  await expect(luck).toHaveAttribute('data-openings', '3');
});
