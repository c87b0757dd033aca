/** axe-core run inside the page: the accessibility rules a screen or dialog breaks. */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource: string = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

export interface Violation {
  screen: string;
  rule: string;
  impact: string;
  count: number;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on what the page shows now (layers under the top page are hidden from assistive
 * technology and skipped by axe as such). The page's context needs `bypassCSP`, because axe is
 * added as an inline script.
 */
export async function axeScan(page: Page, screen: string): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[];
    };
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      count: v.nodes.length,
      targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
    }));
  });
  return found.map((v) => ({ screen, ...v }));
}
