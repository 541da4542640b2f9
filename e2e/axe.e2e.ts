import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, startPastGuide } from './fixtures';
import { BUILT_ROUTES, crawlTest as test, groups } from './crawlRoutes';

// axe-core over every built screen: no serious or critical violation in its first state, and with
// its share sheet open where it has one.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
test.use({ bypassCSP: true }); // axe goes in as an inline script, which the app's policy forbids
const SHARED = new Set(['ProductDetail', 'HospitalDetail', 'DoctorDetail', 'BaikeDetail']);

// Violations still open: the checkout's coin notice is an icon that carries a name it may not have.
const OPEN: Record<string, string[]> = {
  Buynow: ['aria-prohibited-attr'],
  Order: ['aria-prohibited-attr'],
};

type Found = { id: string; impact: string | null; help: string; nodes: string[] };

/** The serious and critical violations of the page as it stands. */
async function violations(page: Page): Promise<Found[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? null, help: v.help, nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 120)) }));
  });
}

async function audit(page: Page, errors: string[], routes: typeof BUILT_ROUTES): Promise<Record<string, Found[]>> {
  const found: Record<string, Found[]> = {};
  // The analysis result of a made-up photo is refused by the stand-in (404): a failed load, not a screen's error.
  let refusals = 0;
  page.on('response', (response) => {
    if (response.status() >= 400 && response.url().includes('/Handler/')) refusals += 1;
  });
  for (const [i, { route, address }] of routes.entries()) {
    await page.goto(`/?axe=${i}#/${address}`);
    const top = page.locator('section.screen:not([aria-hidden="true"])').last();
    await expect(top).toBeVisible();
    await page.waitForLoadState('networkidle');
    const first = (await violations(page)).filter((v) => !OPEN[route]?.includes(v.id));
    if (first.length) found[address] = first;
    if (SHARED.has(route)) {
      await top.getByRole('button', { name: '分享' }).click();
      await page.waitForTimeout(400);
      const sheet = await violations(page);
      if (sheet.length) found[`${address} (share sheet)`] = sheet;
    }
  }
  errors.splice(0, errors.length, ...errors.filter((e) => !(/Failed to load resource/.test(e) && refusals-- > 0)));
  return found;
}


for (const signedIn of [false, true]) {
  for (const [g, routes] of groups(BUILT_ROUTES, 17).entries()) {
    test(`axe finds nothing serious on group ${g + 1}${signedIn ? ', signed in' : ''}`, async ({ page, errors, signIn }, info) => {
      info.setTimeout(120_000);
      if (signedIn) await signIn();
      else await startPastGuide(page, '/#/main');
      expect(await audit(page, errors, routes)).toEqual({});
    });
  }
}
