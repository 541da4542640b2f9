import { test as base, expect, type Page } from '@playwright/test';

export const SMS_CODE = '246810';

let numberSeed = 0;
/** A mobile number no other journey uses (journeys share one database). */
export function freshNumber(): string {
  numberSeed += 1;
  const tail = String((Date.now() % 1e6) * 10 + (numberSeed % 10) + process.pid * 7).slice(-8).padStart(8, '0');
  return `139${tail}`;
}

/** Every journey fails on an uncaught error or an error line in the console. */
export const test = base.extend<{ errors: string[] }>({
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    await use(errors);
    expect(errors, 'no uncaught error in the console').toEqual([]);
  },
});
export { expect };

/** Starts the app as a returning member: the guide was already left. */
export async function startPastGuide(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('corvane.settings.launchFlag', '3.1.6'));
  await page.goto(path);
}
