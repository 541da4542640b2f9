import { test as base, expect, type Page } from '@playwright/test';

export { SMS_TEST_CODE as SMS_CODE } from '../../test/smsTestCode';
import { SMS_TEST_CODE as SMS_CODE } from '../../test/smsTestCode';

let numberSeed = 0;
/** A mobile number no other journey uses (journeys share one database). */
export function freshNumber(): string {
  numberSeed += 1;
  const tail = String((Date.now() % 1e6) * 10 + (numberSeed % 10) + process.pid * 7)
    .slice(-8)
    .padStart(8, '0');
  return `139${tail}`;
}

/**
 * Every journey fails on an uncaught error or an error line in the console, and on any font the
 * page asks for: the app draws its icons as SVG and needs no font file (an automatic fixture).
 */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'font' || /\.(woff2?|ttf|otf)(\?|#|$)/i.test(request.url()))
          errors.push(`font requested: ${request.url()}`);
      });
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'no uncaught error in the console').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** Starts the app as a returning member: the guide was already left and today's pop-ups closed (unless asked for). */
export async function startPastGuide(page: Page, path = '/', options: { popups?: boolean } = {}): Promise<void> {
  await page.addInitScript((popups) => {
    localStorage.setItem('corvane.settings.launchFlag', '3.1.6');
    if (!popups) {
      const now = String(Math.floor(Date.now() / 1000) * 1000);
      localStorage.setItem('corvane.closetime', now);
      localStorage.setItem('corvane.LiBaotime', now);
    }
  }, options.popups ?? false);
  await page.goto(path);
}

/** The screen on top, when it is the given route. */
export function screen(page: Page, route: string) {
  return page.locator(`section.screen[data-route="${route}"]:not([aria-hidden="true"])`).last();
}

/** A horizontal swipe by touch, as a finger would (Vant's swipe listens to touch events). */
export async function swipeLeft(page: Page, y = 400, from = 300, to = 60): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = [0, 1, 2, 3, 4].map((i) => from + ((to - from) * i) / 4);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: points[0]!, y }] });
  for (const x of points.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Signs a number in by code on the Login screen and waits for the home screen. A number is sent one
 * code a minute and journeys share one service: when another journey had this number's code sent
 * just before (a demo member used by two journeys), the sign-in fails, and it waits for the next
 * minute and asks again, giving the journey the time it waits.
 */
export async function signInByCode(page: Page, phone: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page.goto('/#/Login');
    const login = screen(page, 'Login');
    const panel = login.locator('[role="tabpanel"]:visible');
    await panel.getByPlaceholder('请输入手机号').fill(phone);
    await panel.getByRole('button', { name: '获取验证码' }).click();
    await expect(panel.getByRole('button', { name: '重新发送(60)' })).toBeDisabled();
    await panel.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await panel.getByRole('button', { name: '登录' }).click();
    try {
      await expect(screen(page, 'main')).toBeVisible({ timeout: attempt < 2 ? 5000 : undefined });
      return;
    } catch (error) {
      if (attempt >= 2) throw error;
      test.info().setTimeout(test.info().timeout + 70_000);
      await page.waitForTimeout(61_000);
    }
  }
}

/** A notched phone's insets: the status bar and the home indicator. */
export const NOTCH = { top: 47, bottom: 34 };

export async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: NOTCH });
}
