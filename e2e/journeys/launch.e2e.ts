import { test, expect, screen, startPastGuide, swipeLeft } from '../support/fixtures';

test('first start shows the guide once; its enter button opens the home screen', async ({ page }) => {
  await page.goto('/');
  const guide = screen(page, 'Guide');
  await expect(guide.getByRole('img', { name: '精选医美项目' })).toBeVisible();
  // The page's launch frame gives way once the first screen has drawn.
  await expect(page.locator('.launch')).toHaveCount(0);
  await swipeLeft(page);
  await swipeLeft(page);
  await guide.getByRole('button', { name: '进入Corvane' }).click();
  await expect(screen(page, 'main')).toBeVisible();
  await expect(page).toHaveURL(/#\/main$/);
  expect(await page.evaluate(() => localStorage.getItem('corvane.settings.launchFlag'))).toBe('3.1.6');

  // The next start goes straight to the home screen.
  await page.reload();
  await expect(screen(page, 'main')).toBeVisible();
  await expect(page.locator('.launch')).toHaveCount(0);
  await expect(page.locator('section.screen[data-route="Guide"]')).toHaveCount(0);
});

test("the page itself draws the home screen's frame, before any code has come", async ({ page }) => {
  await page.route('**/assets/*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await startPastGuide(page);
  const frame = page.locator('.launch');
  await expect(frame).toBeVisible();
  await expect(frame.getByText('大家都在搜：假体隆胸')).toBeVisible();
  for (const label of ['首页', 'Corvane购', '日记', '我的'])
    await expect(frame.locator('.tabbar').getByText(label, { exact: true })).toBeVisible();
  for (const label of ['预约面诊', '变美百科'])
    await expect(frame.locator('.home-grid').getByText(label, { exact: true })).toBeVisible();
  await expect(frame.locator('img')).toHaveJSProperty('complete', true);
  // Its styles are the page's own and allowed by the page's policy: the tab bar sits at the bottom.
  const bar = await frame.locator('.tabbar').boundingBox();
  expect(bar && Math.round(bar.y + bar.height)).toBe(page.viewportSize()?.height);
});

test('the home screen takes the place of the launch frame: one top bar and one tab bar', async ({ page }) => {
  await startPastGuide(page);
  const home = screen(page, 'main');
  await expect(home.getByRole('heading', { name: '玻尿酸', exact: true })).toBeVisible();
  await expect(page.locator('.launch')).toHaveCount(0);
  await expect(page.locator('.tabbar')).toHaveCount(1);
  await expect(page.locator('.home__search')).toHaveCount(1);
  await expect(page.getByRole('button', { name: /^搜索/ })).toHaveCount(1);
  // The app's stylesheet applies before it draws: the carousel is Vant's, styled as a swipe.
  await expect(home.locator('.van-swipe__track')).toHaveCSS('display', 'flex');
});
