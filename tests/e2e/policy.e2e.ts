import { expect, test } from '@playwright/test';
import { waitForHome } from './support.ts';

test('the page’s security policy lets its own early start run and refuses nothing the app needs', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy refused ${e.violatedDirective}: ${e.blockedURI}`);
    });
    // The app takes the head script's result over (and removes it) as soon as it runs: note
    // that the head script left one.
    let early: unknown;
    Object.defineProperty(window, '__cratewrightEarlyDatabase', {
      configurable: true,
      get: () => early,
      set: (value: unknown) => {
        early = value;
        (window as unknown as { headScriptRan: boolean }).headScriptRan = true;
      },
    });
  });
  await page.goto('./');
  // The head script has taken the lock and started the database worker before the app's script.
  expect(
    await page.evaluate(() => (window as unknown as { headScriptRan?: boolean }).headScriptRan === true),
  ).toBe(true);
  await waitForHome(page);
  expect(refused).toEqual([]);
});
