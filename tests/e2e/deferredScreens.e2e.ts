/**
 * Screens whose code arrives on demand: after the first visit they open offline (the service
 * worker keeps every chunk), and a chunk that cannot be loaded leaves a message in its place.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import './hooks.ts';

/**
 * Waits for the home screen and claims the gift if its dialog is up. It returns only once the
 * dialog is gone, so that it can't cover the buttons the tests click next.
 */
async function home(page: Page): Promise<void> {
  await waitForHome(page);
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

test.describe('with the service worker on', () => {
  // The offline reload below depends on the worker, so it is explicitly allowed for this group.
  test.use({ serviceWorkers: 'allow' });

  test('after the first visit every deferred screen opens offline', async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.goto(baseURL);
    await home(page);
    // A page is not controlled by a worker merely because one is registered. Going offline before
    // the worker has taken over could leave the reload without an answer.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await page.evaluate(() => navigator.serviceWorker.ready);

    await context.setOffline(true);
    // The reload drops the modules already in memory, so the screens opened below have to get
    // their code again without a network.
    await page.reload();
    await home(page);
    await page.getByTestId('tabMarketplace').click();
    await expect(page.getByTestId('market-cell').first()).toBeVisible();
    await page.getByTestId('tabInventory').click();
    await expect(page.locator('[data-testid="inventory-tile"]').first()).toBeVisible();
    await page.getByTestId('menu-settings').click();
    await expect(page.getByTestId('settings-back')).toBeVisible();
    await page.getByTestId('settings-back').click();
    await page.getByTestId('menu-battlePass').click();
    await expect(page.getByTestId('events-screen')).toBeVisible();
    await page.getByTestId('menu-profile').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    // This message would stand in place of any screen whose code had failed to load.
    await expect(page.getByTestId('deferred-failed')).toHaveCount(0);
  });
});

test('a screen whose code cannot be loaded says so, and the rest of the game goes on', async ({ page }) => {
  // Every chunk of the settings page fails; the other screens load as usual.
  await page.route(/\/assets\/SettingsScreen-[^/]*\.js$/, (route) => route.abort('failed'));
  // The route has to be in place before the page loads, so that an early request for the chunk
  // fails too.
  await page.goto(baseURL);
  await home(page);
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('deferred-failed')).toHaveText(
    'This screen could not be loaded. Please start the game again.',
  );
  // Going back in the browser's history leaves the failed screen and takes its message away.
  await page.goBack();
  await expect(page.getByTestId('deferred-failed')).toHaveCount(0);
  // The marketplace still opens, so the failed load stays confined to the one screen.
  await page.getByTestId('tabMarketplace').click();
  await expect(page.getByTestId('market-cell').first()).toBeVisible();
});
