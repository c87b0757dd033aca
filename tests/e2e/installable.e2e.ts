/**
 * What a browser needs to offer the game for installation, as the built app serves it: one
 * manifest link, its id, categories and screenshots, a maskable icon of its own and an
 * apple-touch icon, robots.txt as text, and source maps kept beside the scripts but never linked.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { DIST } from './deployment.ts';

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the page links one manifest and the icons the platforms ask for', async ({ page, request }) => {
  await page.goto('./');
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const icon = await request.get(touchIcon!);
  expect(icon.headers()['content-type']).toBe('image/png');
  expect(pngSize(await icon.body())).toEqual([180, 180]);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    id?: string;
    categories?: string[];
    icons: { src: string; sizes: string; purpose?: string }[];
    screenshots?: { src: string; sizes: string; form_factor?: string }[];
  };
  expect(manifest.id).toBeTruthy();
  expect(manifest.categories).toContain('games');

  const maskable = manifest.icons.find((i) => i.purpose === 'maskable')!;
  const plain = manifest.icons.filter((i) => i.purpose !== 'maskable').map((i) => i.src);
  // A picture of its own, drawn for the crop, not the plain icon again.
  expect(plain).not.toContain(maskable.src);
  expect(pngSize(await (await request.get(maskable.src)).body())).toEqual([512, 512]);

  expect(manifest.screenshots?.length).toBeGreaterThan(0);
  for (const shot of manifest.screenshots!) {
    const [w, h] = shot.sizes.split('x').map(Number);
    expect(pngSize(await (await request.get(shot.src)).body())).toEqual([w, h]);
    expect(shot.form_factor).toBe('wide');
  }
});

test('robots.txt is served as text, not as the page', async ({ request }) => {
  const robots = await request.get('robots.txt');
  expect(robots.ok()).toBe(true);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent:/m);
});

test('the scripts the app builds have source maps beside them, linked from none', () => {
  const assets = readdirSync(join(DIST, 'assets'));
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  const main = /src="\.?\/?(assets\/index-[\w-]+\.js)"/.exec(page)?.[1];
  expect(main).toBeDefined();
  expect(assets).toContain(`${main!.slice('assets/'.length)}.map`);
  for (const map of assets.filter((f) => f.endsWith('.js.map'))) expect(assets).toContain(map.slice(0, -4));
  for (const script of assets.filter((f) => f.endsWith('.js')))
    expect(readFileSync(join(DIST, 'assets', script), 'utf8'), script).not.toContain('sourceMappingURL');
});
