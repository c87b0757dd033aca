/**
 * A contact sheet of the content: every picture of the built archive side by side on a dark
 * background, one sheet per folder group, saved as PNG under .tmp/contact-sheet/.
 * Run after `npm run content`: npx tsx tools/content/contactSheet.ts
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader, configure } from '@zip.js/zip.js';
import { chromium } from '@playwright/test';
import { buildConfig } from '../../src/buildConfig.ts';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { ARCHIVE_PATH } from './build.ts';

configure({ useWebWorkers: false });
const out = '.tmp/contact-sheet';
mkdirSync(out, { recursive: true });

const reader = new ZipReader(new Uint8ArrayReader(readFileSync(ARCHIVE_PATH)), {
  password: buildConfig.archivePassword,
});
const pictures: { name: string; url: string }[] = [];
for (const entry of await reader.getEntries()) {
  if (entry.directory || !entry.filename.endsWith('.png')) continue;
  const data = await entry.getData(new Uint8ArrayWriter());
  pictures.push({
    name: entry.filename,
    url: `data:image/png;base64,${Buffer.from(data).toString('base64')}`,
  });
}
await reader.close();

const groups = new Map<string, typeof pictures>();
for (const p of pictures) {
  const key = /^skins\//.test(p.name)
    ? 'skins'
    : p.name.includes('/')
      ? p.name.split('/')[0]!.replace(/_.*/, '')
      : 'ui';
  groups.set(key, [...(groups.get(key) ?? []), p]);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
for (const [group, list] of groups) {
  const cells = list
    .map((p) => `<figure><img src="${p.url}"><figcaption>${p.name}</figcaption></figure>`)
    .join('');
  await page.setContent(`<style>
    body { margin: 0; background: #18181a; font: 10px sans-serif; color: #bbb; display: grid;
      grid-template-columns: repeat(10, 1fr); gap: 6px; padding: 8px; }
    figure { margin: 0; background: #26272b url('data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="8" height="8" fill="%23303136"/><rect x="8" y="8" width="8" height="8" fill="%23303136"/></svg>');
      display: flex; flex-direction: column; align-items: center; padding: 4px; }
    img { width: 100%; height: 110px; object-fit: contain; }
    figcaption { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; max-width: 100%; }
  </style>${cells}`);
  await page.waitForLoadState('load');
  await page.screenshot({ path: `${out}/${group}.png`, fullPage: true });
  console.log(`${out}/${group}.png: ${list.length} pictures`);
}
await browser.close();
