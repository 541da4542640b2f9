// What the benchmarks do in the app before they measure: skip the guide and today's pop-ups, and
// sign a demo member in by code on the Login screen (the bench's stand-in takes the test code).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SMS_TEST_CODE } from '../test/smsTestCode';

/** A demo member of the seed, with orders, coupons and coins. */
const DEMO_MEMBER = '13800000001';
/** Another demo member with orders. */
const SECOND_MEMBER = '13800000002';

/** Without the service worker: a page's throttling does not reach it, so it would fetch at the machine's speed. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
} as const;

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export function topScreen(page: Page, route: string) {
  return page.locator(`section.screen[data-route="${route}"]:not([aria-hidden="true"])`).last();
}

/** Every page of the context opens past the guide; with `popups: false` today's pop-ups are already closed. */
export async function pastGuide(context: BrowserContext, options: { popups: boolean }): Promise<void> {
  await context.addInitScript((popups) => {
    localStorage.setItem('corvane.settings.launchFlag', '3.1.6');
    if (!popups) {
      const now = String(Math.floor(Date.now() / 1000) * 1000);
      localStorage.setItem('corvane.closetime', now);
      localStorage.setItem('corvane.LiBaotime', now);
    }
  }, options.popups);
}

/** Signs the demo member in on the Login screen of `baseUrl` and waits for the home screen. */
export async function signInDemo(page: Page, baseUrl: string, account = DEMO_MEMBER): Promise<void> {
  await page.goto(`${baseUrl}/#/Login`);
  const panel = topScreen(page, 'Login').locator('[role="tabpanel"]:visible');
  await panel.getByPlaceholder('请输入手机号').fill(account);
  await panel.getByRole('button', { name: '获取验证码' }).click();
  await panel.getByRole('button', { name: /重新发送/ }).waitFor();
  await panel.getByPlaceholder('请输入验证码').fill(SMS_TEST_CODE);
  await panel.getByRole('button', { name: '登录' }).click();
  await topScreen(page, 'main').waitFor({ timeout: 30_000 });
}

/** A signed-in member's cookies and store. She is not Lighthouse's member: a number is sent one code a minute. */
export async function memberState(browser: Browser, baseUrl: string) {
  const context = await browser.newContext(PHONE);
  await pastGuide(context, { popups: false });
  await signInDemo(await context.newPage(), baseUrl, SECOND_MEMBER);
  return context.storageState().finally(() => context.close());
}
