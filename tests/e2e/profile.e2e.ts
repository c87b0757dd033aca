/*
 * Drives the profile screen by touch and compares what it shows with the profile store of the
 * running game. One test covers the level figures and the avatar dialog, the other sets stored
 * levels directly and trades level 50 for a medal. Setting preferences reloads the app, so the
 * profile has to be opened again after each change.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL } from './support.ts';
import { inventoryRows, openHome, top, withPrefs } from './progressionSupport.ts';

/**
 * Reads the store and not the screen, so that a test can hold one against the other.
 */
const profileState = (page: Page) =>
  page.evaluate(() => {
    const { profile } = window.cratewright.game.stores;
    return { level: profile.level, experience: profile.experience, avatar: profile.avatar };
  });

test('the profile shows level, rank and experience; the avatar dialog changes the avatar or keeps it', async ({
  page,
}) => {
  await openHome(page, baseURL);
  await page.getByTestId('menu-profile').tap();
  const screen = top(page).getByTestId('profile-screen');
  const { level, experience } = await profileState(page);
  await expect(screen.getByTestId('profile-level')).toHaveText(String(level));
  // The goal grows by 100 a level: 3000 at level 1, 3100 at level 2.
  await expect(screen.getByTestId('profile-exp')).toHaveText(`${experience} | ${(level - 1) * 100 + 3000}`);
  await expect(screen.getByTestId('profile-rank')).toHaveText(level === 1 ? 'Recruit 1' : 'Recruit 2');
  await expect(screen.getByTestId('profile-name')).toHaveText(/^[A-Za-z0-9]{2}_[A-Za-z0-9]{4}$/);
  // Medals not owned are inert.
  const medals = screen.locator('.medal-cell');
  expect(await medals.count()).toBeGreaterThan(0);
  await expect(medals.first()).toBeDisabled();

  // The close button keeps the avatar.
  await screen.getByTestId('profile-avatar').tap();
  await expect(page.getByTestId('avatar-dialog').locator('.avatar-cell')).toHaveCount(32);
  await page.getByTestId('avatar-close').tap();
  await expect(page.getByTestId('avatar-dialog')).toHaveCount(0);
  // Read from the store: opening and closing the dialog must leave the starting avatar in place.
  expect((await profileState(page)).avatar).toBe('avatar0.png');

  await screen.getByTestId('profile-avatar').tap();
  await page.getByTestId('avatar-avatar17.png').tap();
  await expect(page.getByTestId('avatar-dialog')).toHaveCount(0);
  await expect(screen.getByTestId('profile-avatar')).toHaveAttribute('data-avatar', 'avatar17.png');
  // A reload drops what the page holds in memory, so the avatar found afterwards must have been
  // stored.
  await page.reload();
  await page.getByTestId('menu-profile').tap();
  await expect(top(page).getByTestId('profile-avatar')).toHaveAttribute('data-avatar', 'avatar17.png');
});

test('at level 50 the veteran medal offer grants the medal and starts again from level 1', async ({
  page,
}) => {
  await openHome(page, baseURL);
  // One level short of the offer: rank and bar are still there and no medal is offered.
  await withPrefs(page, { profileLevel: 49, profileExp: 100 });
  await page.getByTestId('menu-profile').tap();
  let screen = top(page).getByTestId('profile-screen');
  await expect(screen.getByTestId('profile-rank')).toHaveText('2nd General');
  await expect(screen.getByTestId('profile-bar')).toBeVisible();
  await expect(screen.getByTestId('veteran-offer')).toHaveCount(0);

  await withPrefs(page, { profileLevel: 50, profileExp: 7900 });
  await page.getByTestId('menu-profile').tap();
  screen = top(page).getByTestId('profile-screen');
  await expect(screen.getByTestId('profile-level')).toHaveText('50');
  await expect(screen.getByTestId('profile-rank')).toHaveCount(0);
  await expect(screen.getByTestId('profile-bar')).toHaveCount(0);
  // Taken before the offer is accepted. Rows come in uid order, so cutting off this many later
  // leaves just what the offer added.
  const rows = await inventoryRows(page);
  await screen.getByTestId('veteran-offer').tap();
  await expect(top(page).locator('[data-screen="item-view"]')).toBeVisible();
  // The item view lies on top of the profile. Once it is closed, the same locator finds the
  // profile again, since locators are resolved at each use.
  await top(page).getByTestId('item-view-back').tap();
  // A partial match, because the state also carries the avatar.
  expect(await profileState(page)).toMatchObject({ level: 1, experience: 0 });
  await expect(screen.getByTestId('profile-rank')).toHaveText('Recruit 1');
  await expect(screen.getByTestId('profile-exp')).toHaveText('0 | 3000');
  await expect(screen.getByTestId('medal-veteran2022medal')).toHaveAttribute('data-grade', '0');
  await expect(screen.getByTestId('medal-veteran2022medal')).toBeEnabled();
  expect((await inventoryRows(page)).slice(rows.length)).toEqual([
    { id: 'veteran2022medal', storedType: 'item' },
  ]);
  // An owned medal opens in the item view.
  await screen.getByTestId('medal-veteran2022medal').tap();
  await expect(top(page).locator('[data-screen="item-view"]')).toBeVisible();
});
