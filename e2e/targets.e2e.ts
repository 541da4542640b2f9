import { test, expect, startPastGuide, freshNumber, signInByCode } from './fixtures';
import type { Page } from '@playwright/test';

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

/** Every visible control of the top screen with its accessible name and size. */
async function controlsOf(page: Page, route: string) {
  const top = page.locator(`section.screen[data-route="${route}"]:not([aria-hidden="true"])`);
  await expect(top.locator('button').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  return top.evaluate((root) =>
    [...root.querySelectorAll('button, a[href], [role="tab"]')]
      .filter((el) => (el as HTMLElement).checkVisibility())
      .map((el) => {
        const box = el.getBoundingClientRect();
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        return { name, width: Math.round(box.width), height: Math.round(box.height), html: el.outerHTML.slice(0, 80) };
      }),
  );
}

for (const address of SCREENS) {
  test(`controls of ${address.split('?')[0]} have names and 44 px targets`, async ({ page }) => {
    await startPastGuide(page, `/#/${address}`);
    const controls = await controlsOf(page, address.split('?')[0]!);
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.filter((c) => c.name === '' || c.width < 44 || c.height < 44)).toEqual([]);
  });
}

// The member's own screens, for a member signed in (one sign-in per screen group: codes go out once a minute per number).
const MEMBER_SCREENS = [
  ['My', 'MyInfo', 'MyEdit', 'Set'],
  ['ApplyVip', 'VIPInfo', 'choujiang', 'DengJi', 'DengJiShuoM', 'Mbi'],
  ['Libao', 'LibaoSuccess?isuser=1'],
];

for (const group of MEMBER_SCREENS) {
  test(`controls of ${group.map((a) => a.split('?')[0]).join(', ')} have names and 44 px targets`, async ({ page }) => {
    await startPastGuide(page, '/#/main');
    await signInByCode(page, freshNumber());
    for (const address of group) {
      await page.goto(`/#/${address}`);
      const route = address.split('?')[0]!;
      const controls = await controlsOf(page, route);
      expect(controls.length, route).toBeGreaterThan(0);
      expect(controls.filter((c) => c.name === '' || c.width < 44 || c.height < 44), route).toEqual([]);
    }
  });
}
