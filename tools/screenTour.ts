/**
 * What the screenshot walks share (screenshots.ts, layoutScreens.ts, progressionScreens.ts): a
 * fresh player in a browser of the chosen size and language, with the test hooks typed as the app
 * has them, and a `shot` that saves the screen as <out>/<language>-<width>-<name>.png. Each walk
 * needs a running local build:
 *
 *   npm run build:local && npx vite preview --mode offline --port 4180 &
 *   npx tsx tools/<walk>.ts [baseUrl] [locale …]
 */
import { mkdirSync } from 'node:fs';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium.ts';
import { freshProfileDir } from '../tests/e2e/support.ts';

export { openTab } from '../tests/e2e/support.ts';
import '../tests/e2e/hooks.ts';

export interface Size {
  width: number;
  height: number;
}

export interface Tour {
  context: BrowserContext;
  page: Page;
  /** Saves the screen as it is after a moment to settle. */
  shot(name: string): Promise<void>;
}

/** The base URL and the locales from the command line. */
export function tourArgs(defaultLocales: string[]): { base: string; locales: string[] } {
  return {
    base: process.argv[2] ?? 'http://127.0.0.1:4180/',
    locales: process.argv.length > 3 ? process.argv.slice(3) : defaultLocales,
  };
}

/**
 * A new player's browser at this size and language, on the app's first screen (not waited for).
 * `noAds` keeps house ads from covering the screens from the first moment.
 */
export async function startTour(options: {
  base: string;
  locale: string;
  size: Size;
  out: string;
  settleMs: number;
  noAds?: boolean;
}): Promise<Tour> {
  const { base, locale, size, out, settleMs } = options;
  mkdirSync(out, { recursive: true });
  const context = await chromium.launchPersistentContext(freshProfileDir(), {
    executablePath: chromiumPath(),
    viewport: size,
    hasTouch: true,
    locale,
    serviceWorkers: 'block',
    args: ['--disable-gpu'],
  });
  await context.addInitScript('globalThis.__name = (f) => f');
  if (options.noAds) {
    await context.addInitScript(() => {
      type Hooks = { ads?: { houseAds: { fill: { ironSource: number; appLovin: number } } } };
      let hooks: Hooks | undefined;
      Object.defineProperty(window, 'cratewright', {
        configurable: true,
        get: () => hooks,
        set: (value: Hooks | undefined) => {
          hooks = value;
          if (value?.ads) Object.assign(value.ads.houseAds.fill, { ironSource: 0, appLovin: 0 });
        },
      });
    });
  }
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(base);
  const shot = async (name: string) => {
    await page.waitForTimeout(settleMs);
    await page.screenshot({ path: `${out}/${locale.slice(0, 2)}-${size.width}-${name}.png` });
  };
  return { context, page, shot };
}

/** Waits for the home screen and the test hooks. */
export async function atHome(page: Page): Promise<void> {
  await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.cratewright?.game !== undefined);
}

/** Takes the day's gift box if it is offered (its dialog comes a moment after home). */
export async function takeGift(page: Page, before?: () => Promise<void>): Promise<void> {
  const gift = page.getByTestId('gift-claim');
  if (
    !(await gift.waitFor({ state: 'visible', timeout: 4000 }).then(
      () => true,
      () => false,
    ))
  )
    return;
  await before?.();
  await gift.click();
}

/** The page on top of the navigation stack (pages under it are hidden from the tree). */
export const topPage = (page: Page) => page.locator('.page:not([aria-hidden="true"])');
