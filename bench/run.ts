/**
 * Benchmarks in headless Chromium against the local build (npm run bench builds it first).
 * Each section prints its measurements beside the goal it is held to.
 */
import { spawn } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium.ts';
import { playSections } from './playSections.ts';
import { progressionSections } from './progressionSections.ts';
import { sections } from './sections.ts';
import { inventoryActionSections } from './inventoryActionSections.ts';
import { marketSections } from './marketSections.ts';
import { collectionSections } from './collectionSections.ts';

/** The preview server's port; BENCH_PORT chooses another (two checkouts side by side). */
const port = Number(process.env.BENCH_PORT ?? 4189);
const baseURL = `http://127.0.0.1:${port}/`;

/**
 * Resolves once the preview server answers and hands back the function that stops it, which the
 * caller must run or the server outlives the benchmark.
 */
async function startServer(): Promise<() => void> {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'offline',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  // Polls up to 100 times, 200 ms apart, so the waits alone add up to 20 s; a refused connection
  // throws and counts as one more try.
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(baseURL);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  // Being detached, the child leads its own process group, and the negative pid signals that whole
  // group: npx and the vite process under it. Killing npx alone could leave vite holding the port.
  return () => {
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      server.kill();
    }
  };
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const stop = await startServer();
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking'],
    });
    // Sections run one after another, so none competes with another for the machine. Arguments
    // only filter: "rolls storage" still runs storage first, in list order.
    for (const section of [
      ...sections,
      ...playSections,
      ...progressionSections,
      ...inventoryActionSections,
      ...marketSections,
      ...collectionSections,
    ]) {
      if (only.length && !only.includes(section.name)) continue;
      console.log(`\n== ${section.name}`);
      const rows = await section.run(browser, baseURL);
      for (const r of rows) {
        // A row without a goal gets no verdict; one with a goal but no ok reads MISSED. A miss is
        // only printed and leaves the exit code alone.
        const verdict = r.goal === undefined ? '' : r.ok ? '  ok' : '  MISSED';
        console.log(
          `  ${r.label.padEnd(52)} ${r.value.padStart(14)}${r.goal ? `   goal ${r.goal}` : ''}${verdict}`,
        );
      }
    }
  } finally {
    // The browser is still null if the launch threw, yet the server must be stopped then too.
    await browser?.close();
    stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
