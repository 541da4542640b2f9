import { test, expect, screen, freshNumber, signInByCode, startPastGuide, SMS_CODE } from '../support/fixtures';

test('a new number signs in by code; the session survives a reload', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  const phone = freshNumber();
  await signInByCode(page, phone);
  expect(await page.evaluate(() => localStorage.getItem('corvane.account'))).toBe(phone);
  await expect(screen(page, 'main').getByRole('button', { name: '申请VIP' })).toBeVisible();
  await page.reload();
  await expect(screen(page, 'main').getByRole('button', { name: '申请VIP' })).toBeVisible();
});

test('a wrong code is refused with the service message', async ({ page }) => {
  await startPastGuide(page, '/#/Login');
  const panel = screen(page, 'Login').locator('[role="tabpanel"]:visible');
  await panel.getByPlaceholder('请输入手机号').fill(freshNumber());
  await panel.getByRole('button', { name: '获取验证码' }).click();
  await panel.getByPlaceholder('请输入验证码').fill(String((Number(SMS_CODE) + 1) % 1_000_000).padStart(6, '0'));
  await panel.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(screen(page, 'Login')).toBeVisible();
});

test('a member sets a password and signs in with it', async ({ page, browser }) => {
  await startPastGuide(page, '/#/main');
  const phone = freshNumber();
  await signInByCode(page, phone);
  await page.goto('/#/Userpwd');
  const form = screen(page, 'Userpwd');
  const fields = form.locator('input[type="password"]');
  await fields.nth(0).fill('Secret-123');
  await fields.nth(1).fill('Secret-123');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/My/);

  // A fresh phone signs in with the password.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const other = await context.newPage();
  await other.addInitScript(() => localStorage.setItem('corvane.settings.launchFlag', '3.1.6'));
  await other.goto('/#/Login');
  const login = screen(other, 'Login');
  await login.getByRole('tab', { name: '密码登录' }).click();
  const panel = login.locator('[role="tabpanel"]:visible');
  await panel.getByPlaceholder('请输入手机号').fill(phone);
  await panel.getByPlaceholder('请输入密码').fill('wrong-pass');
  await panel.getByRole('button', { name: '登录' }).click();
  await expect(other.getByText('手机号或密码错误')).toBeVisible();
  await panel.getByPlaceholder('请输入密码').fill('Secret-123');
  await panel.getByRole('button', { name: '登录' }).click();
  await expect(screen(other, 'main')).toBeVisible();
  expect(await other.evaluate(() => localStorage.getItem('corvane.account'))).toBe(phone);
  await context.close();
});
