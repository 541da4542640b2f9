/**
 * A web build served from one origin and the stand-in on another: the build pointed at the service
 * (VITE_SERVICE_BASE_URL) with VITE_SERVICE_CREDENTIALS on, the service answering CORS with
 * credentials for that page's origin only (CORVANE_CORS_ORIGINS). The member signs in and her own
 * pages work across the two origins; a page on an origin the service does not name cannot read its replies.
 */
import { test, expect, screen, freshNumber, SMS_CODE } from '../support/fixtures';
import { createHosting } from '../support/hosting';

const hosting = createHosting();
let SERVICE: string;
let PAGE: string;
let UNNAMED_PAGE: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  PAGE = await hosting.serveClient();
  UNNAMED_PAGE = await hosting.serveClient();
  SERVICE = await hosting.startStandIn({ CORVANE_CORS_ORIGINS: PAGE });
  await hosting.buildClient('build:demo', { VITE_SERVICE_BASE_URL: SERVICE, VITE_SERVICE_CREDENTIALS: '1' });
});

test.afterAll(() => hosting.close());

test('a page on an origin the service names signs in and keeps the member’s session across the two origins', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => void (request.url().startsWith(`${SERVICE}/Handler/`) && asked.push(request.url())));
  await page.addInitScript(() => {
    localStorage.setItem('corvane.settings.launchFlag', '3.1.6');
    const now = String(Math.floor(Date.now() / 1000) * 1000);
    localStorage.setItem('corvane.closetime', now);
    localStorage.setItem('corvane.LiBaotime', now);
  });
  await page.goto(`${PAGE}/#/Login`);
  const panel = screen(page, 'Login').locator('[role="tabpanel"]:visible');
  await panel.getByPlaceholder('请输入手机号').fill(freshNumber());
  await panel.getByRole('button', { name: '获取验证码' }).click();
  await expect(panel.getByRole('button', { name: '重新发送(60)' })).toBeDisabled();
  await panel.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await panel.getByRole('button', { name: '登录' }).click();
  await expect(screen(page, 'main')).toBeVisible();
  expect((await page.context().cookies(SERVICE)).find((c) => c.name === 'corvane_session')).toBeTruthy();

  // A favourite is the member's own: the service takes it only with her session cookie, and reads it back after a reload.
  await screen(page, 'main').locator('.home-shelf .product-tile').first().click();
  const detail = screen(page, 'ProductDetail');
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(screen(page, 'ProductDetail').getByRole('button', { name: '收藏' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(asked.length).toBeGreaterThan(0);
});

test('a page on an origin the service does not name cannot read its replies', async ({ page, errors }) => {
  await page.goto(`${UNNAMED_PAGE}/robots.txt`);
  const outcome = await page.evaluate(async (url) => {
    try {
      await fetch(url, { credentials: 'include' });
      return 'read';
    } catch {
      return 'refused';
    }
  }, `${SERVICE}/Handler/QKAPPHandler.ashx?req=GetGoodslist&tenantId=AOS&account=sa&_=1`);
  expect(outcome).toBe('refused');
  // The browser reports the refusal in the console; that line is this journey's point, not a fault.
  expect(errors.every((line) => /CORS|ERR_FAILED/.test(line))).toBe(true);
  errors.splice(0);
});
