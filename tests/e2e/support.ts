import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from './chromium.ts';
import './hooks.ts';

export const baseURL = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4179)}/`;

export function freshProfileDir(): string {
  return mkdtempSync(join(tmpdir(), 'cratewright-profile-'));
}

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--window-size=844,390',
];

/** A browser on a kept profile that the test can kill outright, as a crash or a power cut would. */
export interface KillableBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  kill(): Promise<void>;
}

export async function launchKillable(profileDir: string): Promise<KillableBrowser> {
  const args = [...flags, `--user-data-dir=${profileDir}`, '--remote-debugging-port=0', 'about:blank'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const proc: ChildProcess = spawn(chromiumPath(), args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not start: ${text}`)), 20_000);
    proc.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    proc.on('exit', (code) => reject(new Error(`chromium exited (${code}): ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    browser,
    context,
    page,
    async kill() {
      const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
      try {
        process.kill(-proc.pid!, 'SIGKILL');
      } catch {
        proc.kill('SIGKILL');
      }
      await exited;
    },
  };
}

/** Opens the app on a kept profile with Playwright's own persistent context (a clean restart). */
export async function launchPersistent(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
}

/** Waits until the loading screen has been replaced by the home screen. */
export async function waitForHome(page: Page): Promise<void> {
  await page.locator('[data-screen="home"]').waitFor({ timeout: 30_000 });
  // The tabs beside the shop arrive as code of their own right after the home screen: once they
  // are drawn, the home screen is as the player meets it (and its gift, if any, is on the way).
  for (const tab of ['inventory', 'market'])
    await page
      .locator(`[data-screen="home"] [data-testid="${tab}"]`)
      .waitFor({ state: 'attached', timeout: 30_000 });
}

/** Waits until the test hooks of a local build are there. */
export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Boolean((window as unknown as { cratewright?: unknown }).cratewright),
    null,
    {
      timeout: 30_000,
    },
  );
}

/** Opens the sell dialog on the first owned piece with this id. */
export function openSellDialog(page: Page, id: string): void {
  void page.evaluate((id) => {
    const { game } = window.cratewright;
    const piece = game.stores.inventory.items.find((p) => p.id === id);
    if (!piece) throw new Error(`no piece ${id} to sell`);
    void game.screens.openSellDialog(game.overlays, game.t, piece);
  }, id);
}

/** Taps a tab and waits until its page has come to rest in view (a click inside it then lands). */
export async function openTab(page: Page, key: string): Promise<void> {
  await page.getByTestId(key).click();
  await page.waitForFunction((k) => {
    const pages = document.querySelector('.tab-pages');
    const panel = document.getElementById(`panel-${k}`);
    if (!pages || !panel || panel.inert) return false;
    return Math.abs(panel.getBoundingClientRect().left - pages.getBoundingClientRect().left) < 1;
  }, key);
}
