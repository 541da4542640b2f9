/*
 * Runs axe-core inside the page under test and hands back a short, serializable list of its
 * findings, with at most three nodes each and 120 characters of markup per node.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export type Found = { id: string; impact: string | null; help: string; nodes: string[] };

/** The serious and critical violations of the page as it stands. */
export async function violations(page: Page): Promise<Found[]> {
  // Injected once per document: a navigation drops `window.axe`, while repeated checks of the same
  // page reuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        help: v.help,
        nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 120)),
      }));
  });
}
