import type { Locator } from '@playwright/test';
import { test, expect, startPastGuide, freshNumber, signInByCode } from '../support/fixtures';

// Every control of the member's own screens can be found by its name and hit with a finger.

/** Every visible control of a screen, with what it is called and its size. */
async function controlsOf(top: Locator) {
  return top.evaluate((root) =>
    [...root.querySelectorAll('button, a[href], [role="tab"], input')]
      .filter((el) => (el as HTMLElement).checkVisibility())
      .map((el) => {
        // A field inside its label is hit through the whole label.
        const box = (el.tagName === 'INPUT' ? (el.closest('label') ?? el) : el).getBoundingClientRect();
        const labelled = (el as HTMLInputElement).labels?.[0]?.textContent ?? el.getAttribute('placeholder');
        const name = (
          el.getAttribute('aria-label') ??
          (el.tagName === 'INPUT' ? labelled : el.textContent) ??
          ''
        ).trim();
        return { name, width: Math.round(box.width), height: Math.round(box.height), html: el.outerHTML.slice(0, 80) };
      }),
  );
}

// One sign-in per group of screens: a number is sent one code a minute.
const GROUPS = [
  ['My', 'MyInfo', 'MyEdit', 'Set'],
  ['ApplyVip', 'VIPInfo', 'choujiang', 'DengJi', 'DengJiShuoM', 'Mbi'],
  ['Libao', 'LibaoSuccess?isuser=1'],
];

for (const group of GROUPS) {
  test(`controls of ${group.map((a) => a.split('?')[0]).join(', ')} have names and 44 px targets`, async ({ page }) => {
    await startPastGuide(page, '/#/main');
    await signInByCode(page, freshNumber());
    for (const address of group) {
      await page.goto(`/#/${address}`);
      const route = address.split('?')[0]!;
      const top = page.locator(`section.screen[data-route="${route}"]:not([aria-hidden="true"])`);
      await expect(top.locator('button').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      const controls = await controlsOf(top);
      expect(controls.length, route).toBeGreaterThan(0);
      expect(
        controls.filter((c) => c.name === '' || c.width < 44 || c.height < 44),
        route,
      ).toEqual([]);
    }
  });
}
