/*
 * Opens each listed screen, measures its visible buttons, links and tabs inside the page, and
 * fails with those that are nameless or under 44 px.
 */
import { test, expect, startPastGuide } from './fixtures';

// Every control can be found by its name and hit with a finger.
const SCREENS = [
  'main',
  'Qkbuy',
  'Login',
  'Product?pguid=8d30d6e9-21b9-4cb2-9e96-215c5cc6fbfa',
  'ProductDetail?Guid=ce0176ed-f56c-b3ca-5bf1-6bbce803222b',
  'HospitalDetail?Guid=ead0be49-904e-f6b7-f0a1-1caa9f154740',
  'DoctorDetail?Guid=73d746c7-c510-efa1-0e98-db3be19363e1',
  'SeachPage',
  'Baike',
];

for (const address of SCREENS) {
  test(`controls of ${address.split('?')[0]} have names and 44 px targets`, async ({ page }) => {
      await startPastGuide(page, `/#/${address}`);
    const route = address.split('?')[0]!;
    const top = page.locator(`section.screen[data-route="${route}"]:not([aria-hidden="true"])`);
    await expect(top.locator('button').first()).toBeVisible();
    // The evaluation below runs once without retrying, so controls drawn from late replies would
    // be missed.
    await page.waitForLoadState('networkidle');
    const controls = await top.evaluate((root) =>
      [...root.querySelectorAll('button, a[href], [role="tab"]')]
        .filter((el) => (el as HTMLElement).checkVisibility())
        .map((el) => {
          const box = el.getBoundingClientRect();
          // An empty aria-label still wins over the text, since ?? falls through only on null.
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
          // Rounding lets 43.5 px pass as 44, while 43.4 fails as 43.
          return { name, width: Math.round(box.width), height: Math.round(box.height), html: el.outerHTML.slice(0, 80) };
        }),
    );
    // With no controls found, the next check would pass vacuously.
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.filter((c) => c.name === '' || c.width < 44 || c.height < 44)).toEqual([]);
  });
}
