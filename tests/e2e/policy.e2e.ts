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
    // Notes that the head script ran: the app takes its result over (and deletes it) at once.
    let early: unknown;
    Object.defineProperty(window, '__cratewrightEarlyDatabase', {
      configurable: true,
      get: () => early,
      set: (value) => {
        early = value;
        (window as unknown as { earlyStartRan: boolean }).earlyStartRan = true;
      },
    });
  });
  await page.goto('./');
  // The head script has taken the lock and started the database worker before the app's script.
  expect(await page.evaluate(() => (window as unknown as { earlyStartRan?: boolean }).earlyStartRan)).toBe(
    true,
  );
  await waitForHome(page);
  expect(refused).toEqual([]);
});
